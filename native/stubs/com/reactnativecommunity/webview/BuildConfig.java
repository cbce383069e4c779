// Compile-only stand-in for the BuildConfig that the Android Gradle plugin writes for the web view
// library (react-native-webview 13.16.1) at build time. The app is built with the new architecture
// only (React Native 0.86), so the flag is true as in the app's build.
package com.reactnativecommunity.webview;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "com.reactnativecommunity.webview";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
