package uz.vantor.browser.platform.device;

import android.app.admin.DeviceAdminReceiver;

/**
 * The component `dpm set-device-owner` makes the device owner. It needs no callbacks: the app
 * sets the lock up whenever it comes to the foreground (DeviceLock).
 */
public final class VantorDeviceAdminReceiver extends DeviceAdminReceiver {}
