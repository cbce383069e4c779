import type { SystemUi } from './types';

export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];

  async enterStickyImmersive() {
    this.calls.push('enterStickyImmersive');
  }

  async enterEdgeToEdge() {
    this.calls.push('enterEdgeToEdge');
  }

  setStatusBarStyle(style: 'dark' | 'light') {
    this.calls.push(`statusBar:${style}`);
  }

  closeApp() {
    this.calls.push('closeApp');
  }
}
