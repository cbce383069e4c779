/*
 * Loads the app config under chosen environment variables and checks the icon fonts, the portal
 * links, the form of the deployment values and the rules for release builds. The config reads the
 * environment while its module loads, so the tests go through loadConfig, which sets the
 * variables, requires a fresh copy and puts the environment back. Tests that need the text of a
 * refusal wrap that call in captureError. The loads share one temporary project root, removed at
 * the end.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import eas from './eas.json';
import { iconFontFamilies, iconFontFiles } from './src/widgets/icons/icon_font_files';
import { MaterialCommunityIcons, MaterialIcons } from './src/widgets/icons/icons';

// Loading the config writes the preview's index.html under the project root: keep it out of the repo.
const projectRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-config-'));
afterAll(() => fs.rmSync(projectRoot, { recursive: true, force: true }));

const allVariables = ['VANTOR_PORTAL_DOMAIN', 'VANTOR_USER_AGENT_TOKEN', 'VANTOR_DEFAULT_ADMIN_PASSWORD'];

// The app config reads the deployment from the environment when it is loaded.
function loadConfig(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The config computes its deployment once, at module load. Without a registry of its own, a
    // second call would get the cached module and the first call's values.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const factory = require('./app.config').default as (context: ConfigContext) => ExpoConfig;
      config = factory({ config: {}, projectRoot } as ConfigContext);
    });
    // The callback runs synchronously, so by here the config is assigned or the error has already
    // left the function.
    return config!;
  } finally {
    // Putting the whole copy back also drops variables that env added. Otherwise a VANTOR_RELEASE
    // set for one case would turn later loads into releases.
    process.env = saved;
  }
}

describe('app.config', () => {
  it('builds the icon fonts into the Android app, each file named for the family the icons draw in', () => {
    const plugin = loadConfig({}).plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font');
    // With no expo-font entry the list is empty, so the comparison below fails instead of a
    // property read on undefined.
    const fonts = (plugin as [string, { fonts: string[] }] | undefined)?.[1].fonts ?? [];
    expect(fonts.map((file) => path.normalize(file)).sort()).toEqual(Object.values(iconFontFiles).sort());
    // Android looks a family up as fonts/<family>.ttf among the app's files.
    expect(fonts.map((file) => path.basename(file, '.ttf')).sort()).toEqual(
      [MaterialCommunityIcons.getFontFamily(), MaterialIcons.getFontFamily()].sort(),
    );
    expect(Object.values(iconFontFamilies).sort()).toEqual([MaterialCommunityIcons.getFontFamily(), MaterialIcons.getFontFamily()].sort());
    for (const file of fonts) expect(fs.existsSync(path.join(__dirname, file))).toBe(true);
  });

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

  // None of these rows marks a release, so the form check is what refuses them. The first token is
  // one character short; the second has 40, but its hyphen is outside the letters and digits.
  // "localhost" fails for having a single label.
  it.each([
    ['VANTOR_USER_AGENT_TOKEN', 'A'.repeat(39), /VANTOR_USER_AGENT_TOKEN must be exactly 40 ASCII letters and digits/],
    ['VANTOR_USER_AGENT_TOKEN', `${'A'.repeat(39)}-`, /VANTOR_USER_AGENT_TOKEN/],
    ['VANTOR_DEFAULT_ADMIN_PASSWORD', '1234a', /VANTOR_DEFAULT_ADMIN_PASSWORD must be exactly five decimal digits/],
    ['VANTOR_PORTAL_DOMAIN', 'Vantor.UZ', /VANTOR_PORTAL_DOMAIN must be a lower-case host name/],
    ['VANTOR_PORTAL_DOMAIN', 'localhost', /VANTOR_PORTAL_DOMAIN/],
  ])('refuses %s=%j', (variable, value, message) => {
    expect(() => loadConfig({ [variable]: value })).toThrow(message);
  });

  describe('release builds', () => {
    const profileEnv = (profile: keyof typeof eas.build): Record<string, string> => ({ ...eas.build[profile].env });
    // Both values have the required form and differ from the development defaults, so a release
    // accepts them.
    const secrets = {
      VANTOR_USER_AGENT_TOKEN: 'Rel0000000000000000000000000000000000042',
      VANTOR_DEFAULT_ADMIN_PASSWORD: '86420',
    };

    // The first three rows pass a profile's own variables without its name, and those already
    // include the portal domain. Rows with only EAS_BUILD_PROFILE supply no value, so all three
    // are missing.
    it.each([
      ['the production profile', profileEnv('production'), ['VANTOR_USER_AGENT_TOKEN', 'VANTOR_DEFAULT_ADMIN_PASSWORD']],
      ['the test profile', profileEnv('test'), ['VANTOR_USER_AGENT_TOKEN', 'VANTOR_DEFAULT_ADMIN_PASSWORD']],
      ['the production-apk profile', profileEnv('production-apk'), ['VANTOR_USER_AGENT_TOKEN', 'VANTOR_DEFAULT_ADMIN_PASSWORD']],
      ['an EAS build of the production-apk profile', { EAS_BUILD_PROFILE: 'production-apk' }, allVariables],
      ['an EAS build of the production profile', { EAS_BUILD_PROFILE: 'production' }, allVariables],
      ['an EAS build of a profile spelt "Production"', { EAS_BUILD_PROFILE: 'Production' }, allVariables],
      ['an EAS build of a profile spelt "TEST"', { EAS_BUILD_PROFILE: 'TEST' }, allVariables],
      ['a build that says it is a release', { VANTOR_RELEASE: 'true', VANTOR_USER_AGENT_TOKEN: secrets.VANTOR_USER_AGENT_TOKEN }, ['VANTOR_PORTAL_DOMAIN', 'VANTOR_DEFAULT_ADMIN_PASSWORD']],
    ])('%s stops without the deployment variables, naming each one missing', (_name, env, missing) => {
      const error = captureError(() => loadConfig(env));
      expect(error).toMatch(/^A release build takes no development defaults/);
      for (const name of allVariables) {
        // Compares both ways: a missing variable must be named, and one that was supplied must not
        // be.
        expect(error.includes(`${name} is not set`)).toBe(missing.includes(name));
      }
    });

    it('a release with all three takes them, and no development default', () => {
      const config = loadConfig({ ...profileEnv('production'), ...secrets });
      expect(config.extra?.deployment).toEqual({
        portalDomain: 'vantor.uz',
        userAgentToken: secrets.VANTOR_USER_AGENT_TOKEN,
        defaultAdminPassword: '86420',
      });
    });

    it.each([
      ['token', 'VANTOR_USER_AGENT_TOKEN', 'DevToken0000000000000000000000000000Vz01'],
      ['admin password', 'VANTOR_DEFAULT_ADMIN_PASSWORD', '24680'],
    ])('a release given the development %s by hand stops, naming that variable only', (_name, variable, value) => {
      // The computed key comes last, so it overrides the good value from secrets and leaves the
      // other one valid.
      const error = captureError(() => loadConfig({ ...profileEnv('production'), ...secrets, [variable]: value }));
      expect(error).toBe(`A release build takes no development defaults:\n  ${variable} is the development default.`);
    });

    it('the development profile keeps the development defaults', () => {
      expect(loadConfig(profileEnv('development')).extra?.deployment).toEqual({
        portalDomain: 'vantor.uz',
        userAgentToken: 'DevToken0000000000000000000000000000Vz01',
        defaultAdminPassword: '24680',
      });
    });

    it('refuses a release flag it cannot read rather than building for development', () => {
      expect(() => loadConfig({ VANTOR_RELEASE: 'yes' })).toThrow(/VANTOR_RELEASE must be 1, true, 0 or false/);
    });
  });
});

/**
 * Returns the message as text, so a test can also check what it leaves out.
 */
function captureError(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // Reached only when run returns normally; it stands outside the try so that the catch cannot
  // turn it into a result.
  throw new Error('expected the config to refuse the build');
}
