import { isStartable } from './deployment';
import developmentDeployment from './development_deployment.json';

const own = { portalDomain: 'vantor.uz', userAgentToken: 'Rel0000000000000000000000000000000000042', defaultAdminPassword: '86420' };

describe('the deployment a bundle may start with', () => {
  it.each([
    // [the app config's deployment, starts in a development bundle, starts in a release bundle, the values]
    ['its own values', true, true, own],
    ['the development token', true, false, { ...own, userAgentToken: developmentDeployment.userAgentToken }],
    ['the development admin password', true, false, { ...own, defaultAdminPassword: developmentDeployment.defaultAdminPassword }],
    ['every development default', true, false, developmentDeployment],
    // The development portal domain is the real portal's: only the token and the password give a build away.
    ['its own token and password on the development portal domain', true, true, { ...own, portalDomain: developmentDeployment.portalDomain }],
    ['a token that differs from the development one only in case', true, true, { ...own, userAgentToken: developmentDeployment.userAgentToken.toUpperCase() }],
    ['no deployment', false, false, undefined],
    ['an empty one', false, false, {}],
    ['one without an admin password', false, false, { portalDomain: own.portalDomain, userAgentToken: own.userAgentToken }],
    ['an empty token', false, false, { ...own, userAgentToken: '' }],
  ])('%s: starts in a development bundle %s, in a release bundle %s', (_name, inDevelopment, inRelease, value) => {
    expect(isStartable(value, true)).toBe(inDevelopment);
    expect(isStartable(value, false)).toBe(inRelease);
  });
});
