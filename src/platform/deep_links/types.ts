export interface LinkSubscription {
  remove(): void;
}

/** Links from outside the app: the one that started it, and those that arrive while it runs. */
export interface DeepLinkReceiver {
  getInitialLink(): Promise<string | null>;
  subscribe(onLink: (link: string) => void): LinkSubscription;
}
