import type { RootStackParamList } from './screen_stack';

// Shared by the page stack and what pushes onto it. The stack comes in with the deferred modules and
// the pusher loads them, so neither imports the other.

export type PushedRoute = Exclude<keyof RootStackParamList, 'Browser'>;

/** What the mounted page stack does for the pages over the browser screen. */
export interface PageNavigator {
  push<R extends PushedRoute>(route: R, params: RootStackParamList[R]): void;
  /** Takes the top page off; false when only the browser screen is left. */
  goBack(): boolean;
  /** Takes every page off, down to the browser screen. */
  popToTop(): void;
}

/** What the page stack tells the pages' owner. */
export interface PageStackOwner {
  /** The stack is mounted and ready: pushes go to `navigator`. */
  attach(navigator: PageNavigator): void;
  /** The stack's routes have changed: the browser screen is at the bottom. */
  setDepth(depth: number): void;
}
