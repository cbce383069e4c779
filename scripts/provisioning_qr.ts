// Writes the QR code that makes a phone fresh from a factory reset the app's device owner at the
// set-up wizard (six taps on the welcome screen open the reader), with the fleet's settings in it:
//
//   npm run provisioning-qr -- --apk-url https://files.example.uz/vantor-uz.apk --apk app-release.apk \
//     --extras start_page=crm --extras idle_reset_enabled=true \
//     --wifi-ssid Ofis --wifi-security WPA --wifi-password …
//
// The phone downloads the APK from the address and installs it only if its SHA-256 is the
// checksum in the code. Every input is checked before anything is written: a bad one is an
// error that names it, and no file is left behind. docs/deployment.md has the whole route.
import { X509Certificate, createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';

import { checkManagedValues, managedKeys } from '../src/services/managed_settings';
import { adminReceiver } from './android_device_lock';
import { managedRestrictions } from './android_managed_config';
import { androidPackage } from './android_package';

// The start pages the restrictions file offers, which its test holds equal to the catalogue's
// (the catalogue itself reads the app's deployment, which a script has not got).
const startPageIds = managedRestrictions.find((restriction) => restriction.key === managedKeys.startPage)!.choices!.map(([id]) => id);

const extra = (name: string) => `android.app.extra.PROVISIONING_${name}`;
export const provisioningFields = {
  component: extra('DEVICE_ADMIN_COMPONENT_NAME'),
  downloadLocation: extra('DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION'),
  packageChecksum: extra('DEVICE_ADMIN_PACKAGE_CHECKSUM'),
  signatureChecksum: extra('DEVICE_ADMIN_SIGNATURE_CHECKSUM'),
  leaveSystemApps: extra('LEAVE_ALL_SYSTEM_APPS_ENABLED'),
  wifiSsid: extra('WIFI_SSID'),
  wifiSecurity: extra('WIFI_SECURITY_TYPE'),
  wifiPassword: extra('WIFI_PASSWORD'),
  wifiHidden: extra('WIFI_HIDDEN'),
  adminExtras: extra('ADMIN_EXTRAS_BUNDLE'),
} as const;

const wifiSecurityTypes = ['WPA', 'WEP', 'NONE'];
export const outputFiles = { json: 'provisioning.json', png: 'provisioning.png' } as const;

export class ProvisioningInputError extends Error {}
const refuse = (message: string): never => {
  throw new ProvisioningInputError(message);
};

export interface ProvisioningOptions {
  apkUrl?: string;
  apk?: string;
  extras?: string[];
  wifiSsid?: string;
  wifiSecurity?: string;
  wifiPassword?: string;
  isWifiHidden?: boolean;
  /** The APK's signing certificate (PEM or DER), for the signature checksum. */
  certificate?: string;
  /** Android disables the system apps a fully managed phone does not need unless told otherwise. */
  shouldDisableSystemApps?: boolean;
}

/** SHA-256 as Android's provisioning reads a checksum: URL-safe base64 without padding. */
export function checksum(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('base64url');
}

function apkChecksum(file: string | undefined): string {
  if (!file) return refuse('--apk FILE is needed: the APK the address serves, for its checksum.');
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return refuse(`--apk ${file}: there is no such file.`);
  const bytes = fs.readFileSync(file);
  // An APK is a zip: any other file gives a checksum the phone refuses after the download.
  if (bytes.subarray(0, 4).toString('binary') !== 'PK\x03\x04') return refuse(`--apk ${file} is not an APK (not a zip file).`);
  return checksum(bytes);
}

function downloadAddress(text: string | undefined): string {
  if (!text) return refuse('--apk-url URL is needed: the https address the phone downloads the APK from.');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return refuse(`--apk-url ${text} is not an address.`);
  }
  // The phone checks the file, but a plain-http download is open to anyone on the way.
  if (url.protocol !== 'https:') return refuse(`--apk-url must be an https address, not ${url.protocol.replace(':', '')} (${text}).`);
  return text;
}

function signatureChecksum(file: string): string {
  if (!fs.existsSync(file)) return refuse(`--certificate ${file}: there is no such file.`);
  try {
    return checksum(new X509Certificate(fs.readFileSync(file)).raw);
  } catch {
    return refuse(`--certificate ${file} is not an X.509 certificate (PEM or DER).`);
  }
}

/**
 * The admin extras, each checked as the phone will check it. The keys are the managed keys; the
 * administrator password is refused: a QR code is printed and photographed, so a console sets it.
 */
function adminExtras(pairs: string[]): Record<string, string> {
  const known: string[] = Object.values(managedKeys);
  const values: Record<string, string> = {};
  for (const pair of pairs) {
    const separator = pair.indexOf('=');
    if (separator <= 0) refuse(`--extras ${pair} is not of the form key=value.`);
    const key = pair.slice(0, separator);
    const value = pair.slice(separator + 1);
    if (key === managedKeys.adminPassword) {
      refuse(`--extras ${key} is refused: a QR code is printed and photographed, so the password is set from a management console, never in the code.`);
    }
    if (!known.includes(key)) refuse(`--extras ${key} is no key of the app; it takes ${known.filter((name) => name !== managedKeys.adminPassword).join(', ')}.`);
    if (key in values) refuse(`--extras ${key} is given twice.`);
    values[key] = value;
  }
  const { problems } = checkManagedValues({}, startPageIds, values);
  if (problems.length > 0) refuse(`--extras the phone would ignore: ${problems.map(({ key, problem }) => `${key} ignored, ${problem}`).join('; ')}.`);
  return values;
}

function wifi(options: ProvisioningOptions): Record<string, string | boolean> {
  const { wifiSsid: ssid, wifiSecurity: security, wifiPassword: password } = options;
  if (ssid === undefined) {
    if (security !== undefined || password !== undefined || options.isWifiHidden) refuse('--wifi-security, --wifi-password and --wifi-hidden need --wifi-ssid.');
    return {};
  }
  if (ssid === '') refuse('--wifi-ssid is empty.');
  const type = security ?? (password === undefined ? 'NONE' : 'WPA');
  if (!wifiSecurityTypes.includes(type)) refuse(`--wifi-security must be ${wifiSecurityTypes.join(', ')} (got ${type}).`);
  if (type === 'NONE' && password !== undefined) refuse('--wifi-password is given for a network of --wifi-security NONE.');
  if (type !== 'NONE' && !password) refuse(`--wifi-password is needed for a network of --wifi-security ${type}.`);
  return {
    [provisioningFields.wifiSsid]: ssid,
    [provisioningFields.wifiSecurity]: type,
    ...(password ? { [provisioningFields.wifiPassword]: password } : {}),
    ...(options.isWifiHidden ? { [provisioningFields.wifiHidden]: true } : {}),
  };
}

/** The provisioning JSON, from checked inputs only. */
export function provisioningPayload(options: ProvisioningOptions): Record<string, unknown> {
  const location = downloadAddress(options.apkUrl);
  const packageChecksum = apkChecksum(options.apk);
  const extras = adminExtras(options.extras ?? []);
  return {
    [provisioningFields.component]: `${androidPackage}/${adminReceiver}`,
    [provisioningFields.downloadLocation]: location,
    [provisioningFields.packageChecksum]: packageChecksum,
    ...(options.certificate ? { [provisioningFields.signatureChecksum]: signatureChecksum(options.certificate) } : {}),
    // A page's file upload opens the camera and the document picker, which are system apps.
    [provisioningFields.leaveSystemApps]: !options.shouldDisableSystemApps,
    ...wifi(options),
    ...(Object.keys(extras).length > 0 ? { [provisioningFields.adminExtras]: extras } : {}),
  };
}

// The set-up wizard's camera reads a dense code badly: medium error correction, a wide margin.
const qrOptions = { errorCorrectionLevel: 'M', margin: 4 } as const;

async function qrPicture(text: string): Promise<Buffer> {
  try {
    return await QRCode.toBuffer(text, { ...qrOptions, type: 'png', width: 800 });
  } catch (error) {
    if (/too big/i.test(String(error))) {
      return refuse(`The provisioning JSON is ${Buffer.byteLength(text)} bytes, more than a QR code holds: give fewer --extras or shorter values.`);
    }
    throw error;
  }
}

/**
 * Checks everything, then writes the JSON and the PNG into `outDir`; returns the JSON's text, the
 * code for the terminal, and the JSON as the terminal shows it: with the Wi-Fi password masked, as
 * a field of its own, whatever other value has the same text.
 */
export async function writeProvisioningQr(
  options: ProvisioningOptions,
  outDir: string,
): Promise<{ json: string; terminal: string; shown: string }> {
  const payload = provisioningPayload(options);
  const json = JSON.stringify(payload, null, 2);
  // The Wi-Fi password is in the files and the code, not in the terminal's scrollback.
  const shown = provisioningFields.wifiPassword in payload ? JSON.stringify({ ...payload, [provisioningFields.wifiPassword]: '…' }, null, 2) : json;
  // What the QR code holds is the JSON without the white space, which only costs it capacity.
  const compact = JSON.stringify(JSON.parse(json));
  const png = await qrPicture(compact);
  const terminal = await QRCode.toString(compact, { ...qrOptions, type: 'terminal', small: true });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, outputFiles.json), `${json}\n`);
  fs.writeFileSync(path.join(outDir, outputFiles.png), png);
  return { json, terminal, shown };
}

export function parseCommandLine(argv: string[]): { options: ProvisioningOptions; outDir: string } {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      tokens: true,
      options: {
        'apk-url': { type: 'string' },
        apk: { type: 'string' },
        extras: { type: 'string', multiple: true },
        'wifi-ssid': { type: 'string' },
        'wifi-security': { type: 'string' },
        'wifi-password': { type: 'string' },
        'wifi-hidden': { type: 'boolean' },
        certificate: { type: 'string' },
        'disable-system-apps': { type: 'boolean' },
        out: { type: 'string' },
      },
    });
  } catch (error) {
    return refuse(error instanceof Error ? error.message : String(error));
  }
  const { values, tokens } = parsed;
  // `--extras a=1 b=2` as well as `--extras a=1 --extras b=2`: a bare argument belongs to the
  // --extras before it, and nowhere else.
  const extras = [...(values.extras ?? [])];
  let lastOption: string | undefined;
  for (const token of tokens) {
    if (token.kind === 'option') lastOption = token.name;
    if (token.kind !== 'positional') continue;
    if (lastOption !== 'extras') refuse(`${token.value}: an argument of no option (extras go after --extras).`);
    extras.push(token.value);
  }
  return {
    options: {
      apkUrl: values['apk-url'],
      apk: values.apk,
      extras,
      wifiSsid: values['wifi-ssid'],
      wifiSecurity: values['wifi-security'],
      wifiPassword: values['wifi-password'],
      isWifiHidden: values['wifi-hidden'],
      certificate: values.certificate,
      shouldDisableSystemApps: values['disable-system-apps'],
    },
    outDir: values.out ?? 'provisioning',
  };
}

async function main(): Promise<void> {
  try {
    const { options, outDir } = parseCommandLine(process.argv.slice(2));
    const { terminal, shown } = await writeProvisioningQr(options, outDir);
    process.stdout.write(`${terminal}\n${shown}\n`);
    process.stdout.write(`Written: ${path.join(outDir, outputFiles.json)} and ${path.join(outDir, outputFiles.png)}\n`);
  } catch (error) {
    if (!(error instanceof ProvisioningInputError)) throw error;
    process.stderr.write(`provisioning-qr: ${error.message}\n`);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
