import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  addListener(handler) {
    return BackHandler.addEventListener('hardwareBackPress', handler);
  },
};
