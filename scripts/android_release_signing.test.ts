import * as fs from 'node:fs';
import * as path from 'node:path';

import eas from '../eas.json';
import { addReleaseSigning } from './android_release_signing';

const template = fs.readFileSync(path.join(__dirname, '..', 'test', 'fixtures', 'template_app_build.gradle'), 'utf8');

// The build type block of the given name, up to its closing brace.
const buildType = (gradle: string, name: string) => new RegExp(`\\n {8}${name} \\{\\n([\\s\\S]*?)\\n {8}\\}`).exec(gradle.split('buildTypes {')[1])?.[1] ?? '';

describe('release signing', () => {
  const signed = addReleaseSigning(template);

  it('signs the release with the release config, and only debug builds with the debug key', () => {
    expect(buildType(signed, 'release')).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(buildType(signed, 'release')).not.toContain('signingConfigs.debug');
    expect(buildType(signed, 'debug')).toContain('signingConfig signingConfigs.debug');
    // The rest of the release type stays as the template wrote it.
    expect(buildType(signed, 'release')).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  it('reads the keystore from the environment at build time and writes no secret into the project', () => {
    for (const variable of ['VANTOR_KEYSTORE_FILE', 'VANTOR_KEYSTORE_PASSWORD', 'VANTOR_KEY_ALIAS', 'VANTOR_KEY_PASSWORD']) {
      expect(signed).toContain(`System.getenv('${variable}')`);
    }
    const releaseConfig = signed.split('signingConfigs {')[1].split('buildTypes {')[0].split('release {')[1];
    expect(releaseConfig).not.toMatch(/Password\s+'/);
  });

  it('stops a local release task without a keystore, and leaves an EAS build to its own credentials', () => {
    const check = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/if \(System\.getenv\('EAS_BUILD'\)\) return/);
    expect(check).toContain('throw new GradleException("A release is signed with the deployment\'s own keystore');
    expect(check.indexOf("System.getenv('EAS_BUILD')")).toBeLessThan(check.indexOf('throw'));
  });

  it.each(['assembleRelease', 'bundleRelease', 'packageRelease', 'installRelease'])('counts %s as a release task', (task) => {
    const pattern = /task\.name =~ \/([^/]+)\//.exec(signed)?.[1] ?? '';
    expect(new RegExp(pattern).test(task)).toBe(true);
    expect(new RegExp(pattern).test(task.replace('Release', 'Debug'))).toBe(false);
  });

  it('writes itself once, however often prebuild runs', () => {
    expect(addReleaseSigning(signed)).toBe(signed);
  });

  it('refuses a template it does not know rather than leave the release on the debug key', () => {
    expect(() => addReleaseSigning(template.replace('signingConfig signingConfigs.debug\n            def', 'def'))).toThrow(
      /would be signed with the debug key/,
    );
  });

  it('EAS builds an APK for sideloading and a console beside the store bundle', () => {
    expect(eas.build['production-apk'].android.buildType).toBe('apk');
    expect(eas.build['production-apk'].env).toEqual(eas.build.production.env);
    expect(eas.build.production.android.buildType).toBe('app-bundle');
  });
});
