import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// Loading the config writes the preview's index.html under the project root: keep it out of the repo.
const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-config-'));
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

// The app config reads the deployment from the environment when it is loaded.
function loadConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const factory = require('./app.config').default as (context: ConfigContext) => ExpoConfig;
      config = factory({ config: {}, projectRoot } as ConfigContext);
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

describe('app.config', () => {
  it('derives the https intent filters from the portal domain', () => {
    const config = loadConfig({ VANTOR_PORTAL_DOMAIN: 'portal.example' });
    const hosts = config.android?.intentFilters?.map((filter) => filter.data);
    expect(hosts).toEqual([[{ scheme: 'https', host: 'portal.example' }], [{ scheme: 'https', host: '*.portal.example' }]]);
    expect(config.android?.intentFilters?.every((filter) => filter.autoVerify)).toBe(true);
    expect(config.extra?.deployment.portalDomain).toBe('portal.example');
    // The preview's page allows frames from the same domain only.
    expect(fs.readFileSync(path.join(projectRoot, 'public', 'index.html'), 'utf8')).toContain(
      'content="frame-src https://portal.example https://*.portal.example"',
    );
  });

  it.each([
    ['VANTOR_USER_AGENT_TOKEN', 'A'.repeat(39), /VANTOR_USER_AGENT_TOKEN must be exactly 40 ASCII letters and digits/],
    ['VANTOR_USER_AGENT_TOKEN', `${'A'.repeat(39)}-`, /VANTOR_USER_AGENT_TOKEN/],
    ['VANTOR_DEFAULT_ADMIN_PASSWORD', '1234a', /VANTOR_DEFAULT_ADMIN_PASSWORD must be exactly five decimal digits/],
    ['VANTOR_PORTAL_DOMAIN', 'Vantor.UZ', /VANTOR_PORTAL_DOMAIN must be a lower-case host name/],
    ['VANTOR_PORTAL_DOMAIN', 'localhost', /VANTOR_PORTAL_DOMAIN/],
  ])('refuses %s=%j', (variable, value, message) => {
    expect(() => loadConfig({ [variable]: value })).toThrow(message);
  });
});
