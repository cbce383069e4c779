import Constants from 'expo-constants';

import type { Deployment } from '../../app.config';
import developmentDeployment from './development_deployment.json';

export type { Deployment };

/**
 * Whether a bundle may start with the deployment in its app config. Not without one (a build that
 * went around app.config.ts), and not a release bundle made with the development token or admin
 * password: those are public (docs/deployment.md lists them), so the portal could not tell its devices from
 * a developer's, and anyone could look the admin password up. The build refuses them for the
 * release profiles and VANTOR_RELEASE, but a release variant built on a developer's machine, a
 * Gradle release task or a profile of another name reads its settings as a development build
 * does: only the bundle knows that it was made for release.
 */
export function isStartable(value: Partial<Deployment> | undefined, isDevelopmentBuild: boolean): boolean {
  if (!value?.portalDomain || !value.userAgentToken || !value.defaultAdminPassword) return false;
  return (
    isDevelopmentBuild ||
    (value.userAgentToken !== developmentDeployment.userAgentToken && value.defaultAdminPassword !== developmentDeployment.defaultAdminPassword)
  );
}

// app.config.ts validated these values when the bundle was built and put them into `extra`.
const configured: Deployment | undefined = Constants.expoConfig?.extra?.deployment;

// Every bundle defines __DEV__; plain Node (the browser tests' address corpus) does not, and is
// read as the stricter kind.
/** False when this bundle must not start: the entry then says so and starts nothing. */
export const hasDeployment = isStartable(configured, typeof __DEV__ !== 'undefined' && __DEV__);

// Read by start-up and what it starts, which run only when `hasDeployment`. Without a deployment
// the empty values let modules that read it at load time (the service catalogue) load.
export const deployment: Deployment = configured ?? { portalDomain: '', userAgentToken: '', defaultAdminPassword: '' };
