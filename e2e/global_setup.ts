import { findChromium } from './browser';
import { exportPreview } from './export_preview';

// Once per run: fail early when Chromium is missing, then export the preview the flows open.
export default function globalSetup(): void {
  findChromium();
  if (process.env.VANTOR_E2E_SKIP_EXPORT !== '1') exportPreview();
}
