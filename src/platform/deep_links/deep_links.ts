import * as Linking from 'expo-linking';

import type { DeepLinkReceiver } from './types';

export const deepLinkReceiver: DeepLinkReceiver = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { remove: () => subscription.remove() };
  },
};
