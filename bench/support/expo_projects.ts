import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { writeFloorApp } from './floor_app';

export const repoRoot = path.resolve(__dirname, '..', '..');

// The template app is cached between runs (making it installs ~500 packages); its exports are
// not: every run bundles it again next to the app, with the same Metro and Hermes.
const blankCache = path.join(os.tmpdir(), 'vantor-bench-blank-sdk57');
const blankRoot = path.join(blankCache, 'blank');

// One folder per `npm run bench`, keyed by the Jest process (the bench reporter removes it at the
// end), so benchmarks of the same run share the exports and a later run makes its own.
export const runDir = path.join(os.tmpdir(), `vantor-bench-run-${process.pid}`);

/** The app; the blank template app; the blank template with the app's dependencies (its libraries' floor). */
export type Project = 'app' | 'blank' | 'floor';
export type ExportPlatform = 'android' | 'web';

// Metro keeps its cache under the temporary folder and reuses inlined deployment values from it:
// a bundle once made for another portal domain (the end-to-end tests export one) would come back.
// A cache of this run's own, cleared on every export, leaves other exports' caches alone (those of
// benchmarks run at the same time from another checkout included).
const metroTmp = path.join(runDir, 'metro-tmp');

// An export is a release bundle, and a release bundle made with the development token or admin
// password shows only that it has no settings: the app's exports get values of their own.
const benchDeployment = {
  VANTOR_USER_AGENT_TOKEN: 'BenchToken000000000000000000000000000042',
  VANTOR_DEFAULT_ADMIN_PASSWORD: '75319',
};

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
}

function blankSdkVersion(): string | null {
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(blankRoot, 'node_modules/expo/package.json'), 'utf8'));
    return manifest.version as string;
  } catch {
    return null;
  }
}

/** The blank TypeScript template app of the same SDK as the app, with what its web export needs. */
export function ensureBlankApp(): string {
  const appSdk = JSON.parse(fs.readFileSync(path.join(repoRoot, 'node_modules/expo/package.json'), 'utf8')).version;
  const isReady = fs.existsSync(path.join(blankRoot, 'node_modules/react-native-web/package.json'));
  if (isReady && blankSdkVersion()?.split('.')[0] === String(appSdk).split('.')[0]) return blankRoot;

  fs.rmSync(blankCache, { recursive: true, force: true });
  fs.mkdirSync(blankCache, { recursive: true });
  run('npx', ['--yes', 'create-expo-app@latest', blankRoot, '--template', 'blank-typescript', '--yes'], blankCache);
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web'], blankRoot);
  const sdk = blankSdkVersion();
  if (sdk?.split('.')[0] !== String(appSdk).split('.')[0]) {
    throw new Error(`the template gave Expo ${sdk}, the app is on ${appSdk}: the comparison would not be fair`);
  }
  return blankRoot;
}

/** Written once per run from the app's current imports, beside the run's exports. */
function ensureFloorApp(): string {
  const floorRoot = path.join(runDir, 'floor-project');
  if (fs.existsSync(path.join(floorRoot, 'App.tsx'))) return floorRoot;
  return writeFloorApp(repoRoot, ensureBlankApp(), floorRoot);
}

export function blankExpoVersion(): string {
  return blankSdkVersion() ?? 'unknown';
}

/**
 * `expo export` of one project for one platform, made once per run; returns the output folder.
 * `plain`: JavaScript instead of Hermes bytecode, with a source map, to see what the bytes are.
 */
export function exportProject(project: Project, platform: ExportPlatform, variant: 'shipped' | 'plain' = 'shipped'): string {
  const outDir = path.join(runDir, `${project}-${platform}-${variant}`);
  if (fs.existsSync(path.join(outDir, 'metadata.json'))) return outDir;
  const cwd = project === 'app' ? repoRoot : project === 'floor' ? ensureFloorApp() : ensureBlankApp();
  fs.rmSync(outDir, { recursive: true, force: true });
  const extra = variant === 'plain' ? ['--no-bytecode', '--source-maps'] : [];
  fs.mkdirSync(metroTmp, { recursive: true });
  const env = project === 'app' ? { TMPDIR: metroTmp, ...benchDeployment } : { TMPDIR: metroTmp };
  run('npx', ['expo', 'export', '--platform', platform, ...extra, '--clear', '--output-dir', outDir], cwd, env);
  if (project === 'app' && platform === 'web') checkWebDeployment(outDir);
  return outDir;
}

/**
 * The preview's page is written into the shared tree (public/index.html) by every export, for the
 * deployment of that export; one made at the same moment for another portal domain can leave its
 * frame policy in ours, and every tab frame would then be blocked.
 */
function checkWebDeployment(outDir: string): void {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const domain = html.match(/frame-src https:\/\/([a-z0-9.-]+)/)?.[1];
  const bundle = filesUnder(path.join(outDir, '_expo/static/js/web'), '.js').map((file) => fs.readFileSync(file, 'utf8')).join('');
  if (!domain || !bundle.includes(domain)) {
    throw new Error(`the web export's frame policy names ${domain ?? 'no domain'}, which its bundle does not use: another export ran at the same time; run again`);
  }
}

export function filesUnder(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
}
