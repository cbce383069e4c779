import { BackHandler, type NativeEventSubscription } from 'react-native';

import { BackRequests } from './back_requests';
import type { BackButton } from './types';

// Listeners go to React Native's BackHandler as they are, in among those of the libraries
// (the page stack's, Paper's): it asks the newest first. The open layers share one BackHandler
// listener of their own, added again whenever a layer opens or a listener is added through here,
// so that it stays the newest and a screen that subscribes while a dialog is up still comes after it.
const requests = new BackRequests();
let layerListener: NativeEventSubscription | null = null;

function putLayersFirst() {
  layerListener?.remove();
  layerListener = requests.hasLayers ? BackHandler.addEventListener('hardwareBackPress', () => requests.closeTopLayer()) : null;
}

export const backButton: BackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    if (requests.hasLayers) putLayersFirst();
    return subscription;
  },
  addLayer(close) {
    const layer = requests.addLayer(close);
    putLayersFirst();
    return {
      remove() {
        layer.remove();
        if (!requests.hasLayers) putLayersFirst();
      },
    };
  },
};
