/** The phone's system bars and the app's own window. */
export interface SystemUi {
  /** Hides status and navigation bars; a swipe from the edge shows them for a moment. */
  enterStickyImmersive(): Promise<void>;
  /** Shows both bars again, with the app drawing behind them. */
  enterEdgeToEdge(): Promise<void>;
  /** Transparent status bar; `dark` means dark icons. */
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Ends the app's screen, as the system's own back navigation would. */
  closeApp(): void;
}

/** Sent on the preview's window when the app has ended its screen; the root then draws its closed page. */
export const appClosedEvent = 'vantor:app-closed';
