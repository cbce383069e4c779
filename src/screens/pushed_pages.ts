import { createContext, useContext } from 'react';

import { Observable } from '../models/observable';
import { pageStackModule } from './deferred_modules';
import type { PageNavigator, PageStackOwner, PushedRoute } from './page_navigator';
import type { RootStackParamList } from './screen_stack';

/** Loads what a push draws: the page stack, whose module brings every page with it. */
export function loadPageModules(): Promise<unknown> {
  return pageStackModule.load();
}

/**
 * The pages pushed over the browser screen. The browser screen is drawn by itself, outside the
 * page stack, so the first frame carries none of the stack's modules, views or layout: the
 * stack is mounted with the first push (and stays mounted), and that push is made once it is
 * ready. Each push waits for its modules first; pushes are made in the order they were asked for.
 */
export class PushedPages extends Observable implements PageStackOwner {
  isStackMounted = false;
  /** A page is over the browser screen, as the stack's own state says. */
  isCovered = false;
  private navigator: PageNavigator | null = null;
  private pending: (() => void)[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts `closeAll`s: a push asked for before one is not made after it. */
  private generation = 0;

  constructor(private readonly loadModules: (route: PushedRoute) => Promise<unknown> = loadPageModules) {
    super();
  }

  /** Pushes `route` once its modules have loaded; rejects, pushing nothing, when they fail to. */
  push<R extends PushedRoute>(route: R, params: RootStackParamList[R]): Promise<void> {
    const generation = this.generation;
    const pushed = this.queue
      .then(() => this.loadModules(route))
      .then(() => {
        if (generation !== this.generation) throw new Error(`every page was closed before ${route} could open`);
        this.pushLoaded(route, params);
      });
    this.queue = pushed.catch(() => {});
    return pushed;
  }

  private pushLoaded<R extends PushedRoute>(route: R, params: RootStackParamList[R]): void {
    const navigator = this.navigator;
    if (navigator) {
      navigator.push(route, params);
      return;
    }
    this.pending.push(() => this.navigator?.push(route, params));
    if (this.isStackMounted) return;
    this.isStackMounted = true;
    this.notifyListeners();
  }

  /** The stack is mounted and ready: pushes made before now are made on it. */
  attach(navigator: PageNavigator): void {
    this.navigator = navigator;
    const pending = this.pending;
    this.pending = [];
    pending.forEach((push) => push());
  }

  /** The stack's routes have changed: the browser screen is at the bottom. */
  setDepth(depth: number): void {
    const isCovered = depth > 1;
    if (isCovered === this.isCovered) return;
    this.isCovered = isCovered;
    this.notifyListeners();
  }

  goBack(): boolean {
    return this.navigator?.goBack() ?? false;
  }

  /** Back to the browser screen alone: every page comes off, and a push still loading is dropped. */
  closeAll(): void {
    this.generation += 1;
    this.pending = [];
    this.navigator?.popToTop();
  }
}

export const PushedPagesContext = createContext<PushedPages | null>(null);

export function usePushedPages(): PushedPages {
  const pages = useContext(PushedPagesContext);
  if (!pages) throw new Error('PushedPagesContext is missing above this screen');
  return pages;
}
