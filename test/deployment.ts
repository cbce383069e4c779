// The deployment that test/setup.ts puts into the app config.
export const testDeployment = {
  portalDomain: 'vantor.uz',
  userAgentToken: 'TestToken0000000000000000000000000000042',
  defaultAdminPassword: '13579',
};
