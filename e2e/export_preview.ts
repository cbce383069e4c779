import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { artifactsDir, e2eDeployment, exportDir } from './deployment';

/**
 * Exports the web preview for the test deployment. `--clear` because Metro caches the inlined
 * deployment values: without it a bundle made for another portal domain could be served.
 */
export function exportPreview(): void {
  // The page template is written into the working tree whenever the app config is read, so
  // another build running in the same tree at the same time can slip its own domain in: try again.
  for (let attempt = 1; ; attempt++) {
    exportOnce();
    const page = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    const policy = `frame-src https://${e2eDeployment.portalDomain} https://*.${e2eDeployment.portalDomain}`;
    if (page.includes(policy)) return;
    if (attempt === 3) throw new Error(`The exported index.html does not carry "${policy}".`);
  }
}

// Metro keeps its cache under the temporary folder; one of our own, cleared on every export,
// leaves the caches of other builds in the same tree alone.
const metroTmp = path.join(os.tmpdir(), 'vantor-e2e-metro');

function exportOnce(): void {
  fs.mkdirSync(artifactsDir, { recursive: true });
  fs.mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', exportDir],
    {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: metroTmp,
        VANTOR_PORTAL_DOMAIN: e2eDeployment.portalDomain,
        VANTOR_USER_AGENT_TOKEN: e2eDeployment.userAgentToken,
        VANTOR_DEFAULT_ADMIN_PASSWORD: e2eDeployment.defaultAdminPassword,
      },
      timeout: 240_000,
    },
  );
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  fs.writeFileSync(path.join(artifactsDir, 'export.log'), log);
  if (result.status !== 0 || !fs.existsSync(path.join(exportDir, 'index.html'))) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}):\n${log.slice(-3000)}`);
  }
}
