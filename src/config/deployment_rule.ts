import type { Deployment } from '../../app.config';
import developmentDeployment from './development_deployment.json';

// What a development build falls back to when a variable is not set (app.config.ts) is public: the
// README lists it. A bundle sent out with that token or admin password gives the portal a device it
// cannot tell from a developer's, and an admin password anyone can look up.

/**
 * The deployment a bundle may start with, or null when it must not start: one the app config did not
 * carry (a build that went around app.config.ts), or, in a release bundle, one made with the
 * development token or admin password. The build refuses those for the release profiles and
 * `VANTOR_RELEASE`, but a release variant built on a developer's machine, a Gradle release task or
 * a profile of another name reads its settings as a development build does; only the bundle itself
 * knows that it was made for release.
 */
export function startableDeployment(value: unknown, isDevelopmentBuild: boolean): Deployment | null {
  const candidate = (value ?? {}) as Partial<Record<keyof Deployment, unknown>>;
  const isFilled = (key: keyof Deployment) => typeof candidate[key] === 'string' && candidate[key] !== '';
  if (!isFilled('portalDomain') || !isFilled('userAgentToken') || !isFilled('defaultAdminPassword')) return null;
  const deployment = candidate as Deployment;
  const carriesDevelopmentValue =
    deployment.userAgentToken === developmentDeployment.userAgentToken ||
    deployment.defaultAdminPassword === developmentDeployment.defaultAdminPassword;
  return carriesDevelopmentValue && !isDevelopmentBuild ? null : deployment;
}
