import { createElement, useEffect, useSyncExternalStore, type ComponentProps } from 'react';

import type { IdleSession } from '../models/idle_session';
import { useObservable } from '../models/use_observable';
import { useBackLayer } from '../widgets/use_back_layer';

/**
 * A module the first frame does not draw. `import()` is where Metro cuts the preview's bundle:
 * such a module comes in a file apart (all of them in one, see deferred_pages.ts), fetched on
 * first use or by the preload below, so the first frame waits for none of it; the phone's bundle
 * carries it inline. A screen opens only once its module is in (see PushedPages and the browser
 * screen's menu), so no screen ever draws a blank frame while its code is on the way.
 */
export class DeferredModule<T> {
  private module: T | null = null;
  private loading: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importModule: () => Promise<T>) {}

  /** Calls `listener` once the module has come in, by whichever load; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The module once it has loaded, else null. */
  get loaded(): T | null {
    return this.module;
  }

  /** Loads the module once; a failed load is tried again by the next call. */
  load(): Promise<T> {
    this.loading ??= this.importModule().then(
      (module) => {
        this.module = module;
        for (const listener of [...this.listeners]) listener();
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

// One `import()` for all of them (see deferred_pages.ts); each is there once that file has come.
const deferredPages = () => import('./deferred_pages');

/** The page stack, whose module imports its pages: they are in whenever it is. */
export const pageStackModule = new DeferredModule(() => deferredPages().then((pages) => pages.pageStack));
export const servicesSheetModule = new DeferredModule(() => deferredPages().then((pages) => pages.servicesSheet));
export const passwordDialogModule = new DeferredModule(() => deferredPages().then((pages) => pages.passwordDialog));
/** Paper's theme (with the colour library it runs) and the UI host's messages and dialogs. */
export const paperLayerModule = new DeferredModule(() => deferredPages().then((pages) => ({ ...pages.paperScope, ...pages.uiHostView })));
export const exitDialogModule = new DeferredModule(() => deferredPages().then((pages) => pages.exitDialog));
export const idleCountdownDialogModule = new DeferredModule(() => deferredPages().then((pages) => pages.idleCountdownDialog));
export const closedScreenModule = new DeferredModule(() => deferredPages().then((pages) => pages.closedScreen));

/**
 * The module once it is in, else null; while `isWanted` it is loaded (a failed load is tried again
 * when `isWanted` turns on anew). It also turns up when a preload brings it.
 */
export function useDeferredModule<T>(deferred: DeferredModule<T>, isWanted: boolean, onError: (error: unknown) => void = () => {}): T | null {
  const module = useSyncExternalStore(deferred.subscribe, () => deferred.loaded);
  const isMissing = isWanted && module === null;
  useEffect(() => {
    if (isMissing) deferred.load().catch(onError);
    // onError is left out: a new callback each draw must not start the load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deferred, isMissing]);
  return module;
}

function loadedOf<T>(deferred: DeferredModule<T>, what: string): T {
  const module = deferred.loaded;
  if (!module) throw new Error(`${what} is drawn before its module has loaded`);
  return module;
}

type ServicesSheetProps = ComponentProps<typeof import('./browser_screen/services_sheet').ServicesSheet>;
type PageStackProps = ComponentProps<typeof import('./page_stack').PageStack>;

/** The header menu's sheet; drawn once `servicesSheetModule` has loaded. */
export function DeferredServicesSheet(props: ServicesSheetProps) {
  return createElement(loadedOf(servicesSheetModule, 'The services sheet').ServicesSheet, props);
}

/** The stack of pages over the browser screen (react-navigation with it); drawn once `pageStackModule` has loaded. */
export function DeferredPageStack(props: PageStackProps) {
  return createElement(loadedOf(pageStackModule, 'The page stack').PageStack, props);
}

/**
 * The idle countdown, drawn once its module is in: the countdown asks for it, and it shows as
 * soon as it has come, counting from where the session is then. The system back answers the
 * question from the moment it is asked, also while the dialog's module is still on its way: Android
 * sends the back as a key, not a touch, and while the question is up it goes nowhere else.
 */
export function DeferredIdleCountdownDialog({ session }: { session: IdleSession }) {
  const { secondsLeft } = useObservable(session);
  const isAsking = secondsLeft !== null;
  useBackLayer(isAsking, () => session.noteActivity());
  const module = useDeferredModule(idleCountdownDialogModule, isAsking);
  return module && createElement(module.IdleCountdownDialog, { session });
}

/**
 * Loads and runs the URL parser's WHATWG step once, in an idle task: the start page's tab is the
 * first to need it. Returns a cancel.
 */
export function warmUpUrlParser(schedule: (task: () => void) => () => void = idleTask): () => void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return schedule(() => (require('../utils/url_parser') as typeof import('../utils/url_parser')).preloadUrlParser());
}

// Once the first screen is up and the start page has opened: the menu sheet and the page stack
// with its pages, one after another, each in an idle task of its own so that none holds up a frame
// for long.
const preloads: (() => unknown)[] = [
  () => paperLayerModule.load(),
  () => servicesSheetModule.load(),
  () => pageStackModule.load(),
];

let nextPreload = 0;

/**
 * Loads the deferred modules in idle time, one task each, each after the one before has come in.
 * Returns a cancel for the tasks not yet run (the screen that started them has gone); a later
 * call goes on from there. A module that fails to load here is loaded again when it is used.
 */
export function preloadDeferredModules(schedule: (task: () => void) => () => void = idleTask): () => void {
  let cancel = () => {};
  let isCancelled = false;
  const next = () => {
    if (isCancelled || nextPreload >= preloads.length) return;
    cancel = schedule(() => {
      const load = preloads[nextPreload];
      nextPreload += 1;
      Promise.resolve()
        .then(load)
        .catch(() => {})
        .then(next);
    });
  };
  next();
  return () => {
    isCancelled = true;
    cancel();
  };
}

function idleTask(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
