// Prints the Digital Asset Links file the portal publishes at /.well-known/assetlinks.json, so
// that Android verifies the app's https links and opens them in the app without asking:
//
//   VANTOR_KEYSTORE_PASSWORD=… npm run -s assetlinks -- --keystore ~/keys/vantor-release.jks --alias vantor
//   npm run -s assetlinks -- --sha256 AB:CD:…:EF        (a fingerprint, e.g. Play's app signing key)
//
// Give every key the installed apps are signed with: the deployment's own (a sideloaded or
// QR-provisioned APK) and, under Play App Signing, Play's signing key, which is not the upload key.
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import * as fs from 'node:fs';
import { parseArgs } from 'node:util';

import { androidPackage } from './android_package';
import { signingVariables } from './android_release_signing';

type Env = Record<string, string | undefined>;

export class AssetLinksInputError extends Error {}
const refuse = (message: string): never => {
  throw new AssetLinksInputError(message);
};

/** A SHA-256 fingerprint as asset links write it: 32 bytes, upper-case hex pairs joined by colons. */
export function normalizeFingerprint(text: string): string {
  const hex = text.replace(/:/g, '').trim();
  if (!/^[0-9A-Fa-f]{64}$/.test(hex)) {
    return refuse(`--sha256 ${text} is not a SHA-256 fingerprint (32 bytes in hexadecimal, as keytool -list -v prints it).`);
  }
  return hex.toUpperCase().match(/../g)!.join(':');
}

/** The fingerprints of a keystore's certificates, read with the JDK's keytool. */
export function keystoreFingerprints(keystore: string, alias: string | undefined, env: Env = process.env): string[] {
  if (!fs.existsSync(keystore)) return refuse(`--keystore ${keystore}: there is no such file.`);
  const passwordVariable = signingVariables.keystorePassword;
  if (!env[passwordVariable]) return refuse(`--keystore needs the keystore's password in ${passwordVariable}.`);
  // The password reaches keytool through the environment, never on its command line.
  const args = alias
    ? ['-exportcert', '-rfc', '-keystore', keystore, '-alias', alias, '-storepass:env', passwordVariable]
    : ['-list', '-rfc', '-keystore', keystore, '-storepass:env', passwordVariable];
  let output: string;
  try {
    output = execFileSync('keytool', args, { env: env as NodeJS.ProcessEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { stdout?: string; stderr?: string };
    if (failure.code === 'ENOENT') return refuse('--keystore needs keytool (from a JDK) on PATH; or give the fingerprint with --sha256.');
    const said = `${failure.stdout ?? ''}${failure.stderr ?? ''}`.trim().split('\n')[0];
    return refuse(`keytool could not read ${keystore}${alias ? ` (alias ${alias})` : ''}: ${said}`);
  }
  const certificates = output.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g) ?? [];
  if (certificates.length === 0) return refuse(`${keystore} holds no certificate.`);
  if (certificates.length > 1) return refuse(`${keystore} holds ${certificates.length} keys: name the app's with --alias.`);
  return certificates.map((pem) => new X509Certificate(pem).fingerprint256);
}

export function assetLinks(fingerprints: string[]): unknown[] {
  if (fingerprints.length === 0) refuse('Give the signing key: --keystore FILE or --sha256 FINGERPRINT (either more than once).');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: [...new Set(fingerprints)] },
    },
  ];
}

export function assetLinksFromCommandLine(argv: string[], env: Env = process.env): string {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        keystore: { type: 'string', multiple: true },
        alias: { type: 'string' },
        sha256: { type: 'string', multiple: true },
      },
    }));
  } catch (error) {
    return refuse(error instanceof Error ? error.message : String(error));
  }
  const alias = values.alias ?? env[signingVariables.keyAlias];
  const fingerprints = [
    ...(values.keystore ?? []).flatMap((keystore) => keystoreFingerprints(keystore, alias, env)),
    ...(values.sha256 ?? []).map(normalizeFingerprint),
  ];
  return `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`;
}

if (require.main === module) {
  try {
    process.stdout.write(assetLinksFromCommandLine(process.argv.slice(2)));
  } catch (error) {
    if (!(error instanceof AssetLinksInputError)) throw error;
    process.stderr.write(`assetlinks: ${error.message}\n`);
    process.exitCode = 1;
  }
}
