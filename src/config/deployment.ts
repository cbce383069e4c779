import Constants from 'expo-constants';

import type { Deployment } from '../../app.config';

export type { Deployment };

// app.config.ts validated these values when the bundle was built and put them into `extra`.
function readDeployment(): Deployment {
  const value = Constants.expoConfig?.extra?.deployment as Deployment | undefined;
  if (!value?.portalDomain || !value.userAgentToken || !value.defaultAdminPassword) {
    throw new Error('The app config carries no deployment settings: build through app.config.ts.');
  }
  return value;
}

export const deployment: Deployment = readDeployment();
