import { Linking } from 'react-native';

import type { DeepLinkReceiver } from './types';

export const deepLinkReceiver: DeepLinkReceiver = {
  getInitialLink: async () => (await Linking.getInitialURL()) ?? null,
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return { remove: () => subscription.remove() };
  },
};
