import Constants from 'expo-constants';

import type { Deployment } from '../../app.config';
import { startableDeployment } from './deployment_rule';

export type { Deployment };

// app.config.ts validated these values when the bundle was built and put them into `extra`. Every
// bundle defines __DEV__; plain Node (the address corpus of the browser tests) does not, and is
// read as the stricter kind.
const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;
const startable = startableDeployment(Constants.expoConfig?.extra?.deployment, isDevelopmentBuild);

/** False when this bundle must not start: the entry then shows a screen that says so and starts nothing. */
export const hasDeployment = startable !== null;

// Read by start-up and what it starts, which run only when `hasDeployment`. Without one the empty
// values only let modules that read them at load time (the service catalogue) load.
export const deployment: Deployment = startable ?? { portalDomain: '', userAgentToken: '', defaultAdminPassword: '' };
