import * as path from 'node:path';

import type { Deployment } from '../app.config';

export type PreviewDeployment = Deployment;

/** The deployment the preview is exported for: the portal is the fixture's. */
export const e2eDeployment: PreviewDeployment = {
  portalDomain: 'vantor.test',
  userAgentToken: 'E2eTestToken0000000000000000000000000042',
  defaultAdminPassword: '97531',
};

export const artifactsDir = path.join(__dirname, 'artifacts');
export const exportDir = path.join(artifactsDir, 'web');
export const screenshotsDir = path.join(artifactsDir, 'screenshots');
