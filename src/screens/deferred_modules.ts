/* eslint-disable @typescript-eslint/no-require-imports */
import { createElement, type ComponentProps } from 'react';

// What the first frame does not draw is loaded on first use, by a synchronous require: the
// module is in the bundle already, so a page or sheet opened before the preload below has run
// still draws in the frame it is opened in, never a blank one. Metro runs a module's code only
// when it is first required.

type SettingsScreenModule = typeof import('./settings_screen/settings_screen');
type TabsScreenModule = typeof import('./tabs_screen/tabs_screen');
type ServicesSheetModule = typeof import('./browser_screen/services_sheet');
type PageStackModule = typeof import('./page_stack');

export const loadSettingsScreen = () => (require('./settings_screen/settings_screen') as SettingsScreenModule).SettingsScreen;
export const loadTabsScreen = () => (require('./tabs_screen/tabs_screen') as TabsScreenModule).TabsScreen;
export const loadPageStack = () => (require('./page_stack') as PageStackModule).PageStack;
export const loadServicesSheet = () => (require('./browser_screen/services_sheet') as ServicesSheetModule).ServicesSheet;

/** The header menu's sheet, its module loaded when it is first drawn. */
export function DeferredServicesSheet(props: ComponentProps<ReturnType<typeof loadServicesSheet>>) {
  return createElement(loadServicesSheet(), props);
}

/** The stack of pages over the browser screen, its module (and react-navigation) loaded when it is first drawn. */
export function DeferredPageStack(props: ComponentProps<ReturnType<typeof loadPageStack>>) {
  return createElement(loadPageStack(), props);
}

// Once the first screen is up: the menu sheet, the page stack and its pages, then the URL
// parser's WHATWG step, each in a task of its own so that none holds up a frame for long.
const preloads: (() => unknown)[] = [
  loadServicesSheet,
  loadPageStack,
  loadTabsScreen,
  loadSettingsScreen,
  () => (require('../utils/url_parser') as typeof import('../utils/url_parser')).preloadUrlParser(),
];

let nextPreload = 0;

/**
 * Loads the deferred modules in idle time, one task each. Returns a cancel for the tasks not yet
 * run (the screen that started them has gone); a later call goes on from there.
 */
export function preloadDeferredModules(schedule: (task: () => void) => () => void = idleTask): () => void {
  let cancel = () => {};
  const next = () => {
    if (nextPreload >= preloads.length) return;
    cancel = schedule(() => {
      const load = preloads[nextPreload];
      nextPreload += 1;
      load();
      next();
    });
  };
  next();
  return () => cancel();
}

function idleTask(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
