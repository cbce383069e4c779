import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import type { SystemUi } from './types';

// The app is edge-to-edge (Android 15 enforces it): hiding the navigation bar through
// expo-navigation-bar uses the transient-bars-by-swipe behaviour, i.e. sticky immersive.
export const systemUi: SystemUi = {
  async enterStickyImmersive() {
    setStatusBarHidden(true, 'fade');
    await NavigationBar.setVisibilityAsync('hidden');
  },
  async enterEdgeToEdge() {
    setStatusBarHidden(false, 'fade');
    await NavigationBar.setVisibilityAsync('visible');
  },
  setStatusBarStyle(style) {
    setStatusBarStyle(style);
  },
  closeApp() {
    BackHandler.exitApp();
  },
};
