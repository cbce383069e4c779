import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { artifactsDir, e2eDeployment, exportDir, type PreviewDeployment } from './deployment';

export interface ExportOptions {
  deployment: PreviewDeployment;
  /** Where the export goes; replaced as a whole. */
  outputDir: string;
  /** Where export.log is written. */
  logDir: string;
  /** Metro's cache folder, a name of this build's own (see below). */
  metroCacheName: string;
}

const e2eExport: ExportOptions = {
  deployment: e2eDeployment,
  outputDir: exportDir,
  logDir: artifactsDir,
  metroCacheName: 'vantor-e2e-metro',
};

/**
 * Exports the web preview for a deployment (the test deployment unless told otherwise).
 * `--clear` because Metro caches the inlined deployment values: without it a bundle made for
 * another portal domain could be served.
 */
export function exportPreview(options: ExportOptions = e2eExport): void {
  // The page template is written into the working tree whenever the app config is read, so
  // another build running in the same tree at the same time can slip its own domain in: try again.
  for (let attempt = 1; ; attempt++) {
    exportOnce(options);
    const page = fs.readFileSync(path.join(options.outputDir, 'index.html'), 'utf8');
    const { portalDomain } = options.deployment;
    const policy = `frame-src https://${portalDomain} https://*.${portalDomain}`;
    if (page.includes(policy)) return;
    if (attempt === 3) throw new Error(`The exported index.html does not carry "${policy}".`);
  }
}

function exportOnce({ deployment, outputDir, logDir, metroCacheName }: ExportOptions): void {
  // Metro keeps its cache under the temporary folder; one of this build's own, cleared on every
  // export, leaves the caches of other builds in the same tree alone.
  const metroTmp = path.join(os.tmpdir(), metroCacheName);
  fs.mkdirSync(logDir, { recursive: true });
  fs.mkdirSync(metroTmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: path.join(__dirname, '..'),
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: metroTmp,
        VANTOR_PORTAL_DOMAIN: deployment.portalDomain,
        VANTOR_USER_AGENT_TOKEN: deployment.userAgentToken,
        VANTOR_DEFAULT_ADMIN_PASSWORD: deployment.defaultAdminPassword,
      },
      timeout: 240_000,
    },
  );
  const log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`;
  fs.writeFileSync(path.join(logDir, 'export.log'), log);
  if (result.status !== 0 || !fs.existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}):\n${log.slice(-3000)}`);
  }
}
