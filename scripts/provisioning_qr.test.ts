import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { outputFiles, parseCommandLine, provisioningFields as field, writeProvisioningQr } from './provisioning_qr';

// A stand-in APK: a zip's first bytes and a few more; the phone checks only the file's hash.
const apkBytes = Buffer.from('PK\x03\x04fake apk', 'binary');
// SHA-256 of those bytes, URL-safe base64 without padding, as `openssl dgst -sha256 -binary | base64`
// gives it with + and / swapped for - and _ and the = dropped.
const apkChecksum = '7KqtZxJGPYYrLnnIGeuI1HdwAD7QcuXzSAoSpBAO-j0';

let dir: string;
let apk: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-qr-'));
  apk = path.join(dir, 'app-release.apk');
  fs.writeFileSync(apk, apkBytes);
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const out = () => path.join(dir, 'out');
const base = () => ['--apk-url', 'https://files.vantor.uz/vantor-uz.apk', '--apk', apk, '--out', out()];

async function run(args: string[]) {
  const { options, outDir } = parseCommandLine(args);
  return writeProvisioningQr(options, outDir);
}

function decodePng(file: string): string | undefined {
  const png = PNG.sync.read(fs.readFileSync(file));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('npm run provisioning-qr', () => {
  it('writes the JSON Android reads, and a PNG that decodes back to it', async () => {
    await run([...base(), '--extras', 'start_page=crm', 'idle_reset_enabled=true', '--extras', 'idle_reset_minutes=10']);

    const json = JSON.parse(fs.readFileSync(path.join(out(), outputFiles.json), 'utf8'));
    expect(json).toEqual({
      [field.component]: 'uz.vantor.browser/uz.vantor.browser.platform.device.VantorDeviceAdminReceiver',
      [field.downloadLocation]: 'https://files.vantor.uz/vantor-uz.apk',
      [field.packageChecksum]: apkChecksum,
      [field.leaveSystemApps]: true,
      [field.adminExtras]: { start_page: 'crm', idle_reset_enabled: 'true', idle_reset_minutes: '10' },
    });
    expect(JSON.parse(decodePng(path.join(out(), outputFiles.png)) ?? 'null')).toEqual(json);
  });

  it('adds the Wi-Fi, the signature checksum and disabled system apps where asked', async () => {
    const certificate = path.join(dir, 'signing.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', path.join(dir, 'key.pem'), '-out', certificate, '-days', '1', '-subj', '/CN=Vantor'], { stdio: 'ignore' });
    const der = execFileSync('openssl', ['x509', '-in', certificate, '-outform', 'DER']);
    const fingerprint = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64url');

    const { json } = await run([
      ...base(),
      ...['--wifi-ssid', 'Ofis 2', '--wifi-security', 'WPA', '--wifi-password', 'p@ss word', '--wifi-hidden'],
      ...['--certificate', certificate, '--disable-system-apps'],
    ]);

    expect(JSON.parse(json)).toMatchObject({
      [field.signatureChecksum]: fingerprint,
      [field.leaveSystemApps]: false,
      [field.wifiSsid]: 'Ofis 2',
      [field.wifiSecurity]: 'WPA',
      [field.wifiPassword]: 'p@ss word',
      [field.wifiHidden]: true,
    });
    expect(JSON.parse(json)).not.toHaveProperty([field.adminExtras]);
  });

  it('shows the JSON with the Wi-Fi password masked, also where another field has the same text', async () => {
    // A network whose password is its name: masking the first text that matches would hide the name.
    const { json, shown } = await run([...base(), '--wifi-ssid', 'Ofis2024', '--wifi-password', 'Ofis2024']);

    expect(JSON.parse(json)).toMatchObject({ [field.wifiSsid]: 'Ofis2024', [field.wifiPassword]: 'Ofis2024' });
    expect(JSON.parse(shown)).toEqual({ ...JSON.parse(json), [field.wifiPassword]: '…' });
  });

  it.each<[string, (apk: string) => string[], RegExp]>([
    ['no APK', () => ['--apk-url', 'https://f.vantor.uz/a.apk'], /--apk FILE is needed/],
    ['a missing APK', (file) => ['--apk-url', 'https://f.vantor.uz/a.apk', '--apk', `${file}.gone`], /--apk .*\.gone: there is no such file/],
    ['a file that is no APK', () => ['--apk-url', 'https://f.vantor.uz/a.apk', '--apk', __filename], /is not an APK \(not a zip file\)/],
    ['no address', (file) => ['--apk', file], /--apk-url URL is needed/],
    ['a plain http address', (file) => ['--apk-url', 'http://f.vantor.uz/a.apk', '--apk', file], /--apk-url must be an https address, not http/],
    ['no address at all', (file) => ['--apk-url', 'files/a.apk', '--apk', file], /--apk-url files\/a.apk is not an address/],
    ['the administrator password', (file) => [...minimal(file), '--extras', 'admin_password=13579'], /admin_password is refused: a QR code is printed and photographed/],
    ['an unknown key', (file) => [...minimal(file), '--extras', 'portal_domain=evil.example'], /portal_domain is no key of the app; it takes start_page, theme/],
    ['a key without a value', (file) => [...minimal(file), '--extras', 'theme'], /--extras theme is not of the form key=value/],
    ['a key twice', (file) => [...minimal(file), '--extras', 'theme=dark', '--extras', 'theme=light'], /theme is given twice/],
    ['a value the phone would ignore', (file) => [...minimal(file), '--extras', 'idle_reset_minutes=0'], /the phone would ignore: idle_reset_minutes ignored, 0 is outside 1 to 1440/],
    ['Recents without Home', (file) => [...minimal(file), '--extras', 'lock_task_overview=true'], /lock_task_overview ignored, Android allows it only beside lock_task_home/],
    ['an unknown Wi-Fi security', (file) => [...minimal(file), '--wifi-ssid', 'Ofis', '--wifi-security', 'WPA3', '--wifi-password', 'x'], /--wifi-security must be WPA, WEP, NONE \(got WPA3\)/],
    ['a WPA network without its password', (file) => [...minimal(file), '--wifi-ssid', 'Ofis', '--wifi-security', 'WPA'], /--wifi-password is needed for a network of --wifi-security WPA/],
    ['a password for an open network', (file) => [...minimal(file), '--wifi-ssid', 'Ofis', '--wifi-security', 'NONE', '--wifi-password', 'x'], /--wifi-password is given for a network of --wifi-security NONE/],
    ['Wi-Fi settings without a network', (file) => [...minimal(file), '--wifi-password', 'x'], /need --wifi-ssid/],
    ['a missing certificate', (file) => [...minimal(file), '--certificate', `${file}.pem`], /--certificate .*: there is no such file/],
    ['a certificate that is none', (file) => [...minimal(file), '--certificate', file], /is not an X\.509 certificate/],
    ['an option the script has not', (file) => [...minimal(file), '--apk-sha', 'x'], /Unknown option '--apk-sha'/],
    ['an argument of no option', (file) => [...minimal(file), 'theme=dark'], /theme=dark: an argument of no option/],
    ['more than a QR code holds', (file) => [...minimal(file), '--wifi-ssid', 'Ofis', '--wifi-password', 'x'.repeat(2400)], /more than a QR code holds/],
  ])('refuses %s with a message, and writes nothing', async (_name, args, message) => {
    await expect(run([...args(apk), '--out', out()])).rejects.toThrow(message);
    expect(fs.existsSync(out())).toBe(false);
  });
});

function minimal(file: string): string[] {
  return ['--apk-url', 'https://f.vantor.uz/a.apk', '--apk', file];
}
