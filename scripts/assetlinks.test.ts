import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { assetLinksFromCommandLine } from './assetlinks';

const fingerprint = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
const read = (argv: string[], env: Record<string, string | undefined> = {}) => JSON.parse(assetLinksFromCommandLine(argv, env));

describe('npm run assetlinks', () => {
  it('prints the file for the app package and each key, in the form Android compares', () => {
    const play = fingerprint.replace(/AB/g, '12');
    expect(read(['--sha256', fingerprint.toLowerCase().replace(/:/g, ''), '--sha256', play, '--sha256', fingerprint])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'uz.vantor.browser', sha256_cert_fingerprints: [fingerprint, play] },
      },
    ]);
  });

  it.each<[string, string[], Record<string, string | undefined>, RegExp]>([
    ['no key', [], {}, /Give the signing key/],
    ['a SHA-1 fingerprint', ['--sha256', fingerprint.slice(0, 59)], {}, /is not a SHA-256 fingerprint/],
    ['a fingerprint with other letters', ['--sha256', fingerprint.replace('AB', 'XY')], {}, /is not a SHA-256 fingerprint/],
    ['a missing keystore', ['--keystore', '/nowhere/release.jks'], { VANTOR_KEYSTORE_PASSWORD: 'x' }, /no such file/],
    ['a keystore without its password', ['--keystore', __filename], {}, /needs the keystore's password in VANTOR_KEYSTORE_PASSWORD/],
  ])('refuses %s with a message', (_name, argv, env, message) => {
    expect(() => assetLinksFromCommandLine(argv, env)).toThrow(message);
  });
});

// keytool comes with a JDK, which the native checks need and the README's set-up does not.
const hasKeytool = spawnSync('keytool', ['-help'], { stdio: 'ignore' }).error === undefined;

(hasKeytool ? describe : describe.skip)('npm run assetlinks -- --keystore', () => {
  let dir: string;
  let keystore: string;
  const env = { ...process.env, VANTOR_KEYSTORE_PASSWORD: 'store-pass-1' };
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-assetlinks-'));
    keystore = path.join(dir, 'release.jks');
    for (const alias of ['vantor', 'other']) {
      execFileSync('keytool', ['-genkeypair', '-keystore', keystore, '-storepass:env', 'VANTOR_KEYSTORE_PASSWORD', '-alias', alias, '-keyalg', 'EC', '-groupname', 'secp256r1', '-dname', `CN=${alias}`, '-validity', '2'], { env, stdio: 'ignore' });
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const keytoolFingerprint = (alias: string) =>
    /SHA256: ([0-9A-F:]{95})/.exec(execFileSync('keytool', ['-list', '-v', '-keystore', keystore, '-alias', alias, '-storepass:env', 'VANTOR_KEYSTORE_PASSWORD'], { env, encoding: 'utf8' }))![1];

  it('takes the fingerprint keytool shows for the alias, from the option or the signing variable', () => {
    expect(read(['--keystore', keystore, '--alias', 'vantor'], env)[0].target.sha256_cert_fingerprints).toEqual([keytoolFingerprint('vantor')]);
    expect(read(['--keystore', keystore], { ...env, VANTOR_KEY_ALIAS: 'other' })[0].target.sha256_cert_fingerprints).toEqual([keytoolFingerprint('other')]);
  });

  it.each<[string, string[], Record<string, string | undefined>, RegExp]>([
    ['a keystore of two keys without an alias', [], {}, /holds 2 keys: name the app's with --alias/],
    ['an alias the keystore has not', ['--alias', 'nobody'], {}, /keytool could not read .* \(alias nobody\)/],
    ['a wrong password', ['--alias', 'vantor'], { VANTOR_KEYSTORE_PASSWORD: 'wrong-pass' }, /keytool could not read/],
  ])('refuses %s', (_name, argv, extraEnv, message) => {
    expect(() => assetLinksFromCommandLine(['--keystore', keystore, ...argv], { ...env, ...extraEnv })).toThrow(message);
  });
});
