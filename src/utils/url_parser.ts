import type * as WhatwgUrl from 'whatwg-url';

// The WHATWG URL Standard parser (the reference implementation, with full IDNA host
// processing), without its URL class wrapper: that wrapper needs async generators, which the
// app's Babel/Hermes pipeline does not keep intact, and the app only needs the records.
// Loaded on the first parse rather than with the allow-list: the home page's first frame parses
// nothing, and most allow-list checks never need this step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const stateMachine = (): typeof WhatwgUrl => require('whatwg-url/lib/url-state-machine');

export type UrlRecord = WhatwgUrl.URLRecord;

/** The record a browser would make of the text, or null where a browser would refuse it. */
export const parseUrl = (text: string): UrlRecord | null => stateMachine().parseURL(text);
export const serializeHost = (host: NonNullable<UrlRecord['host']>): string => stateMachine().serializeHost(host);
export const serializePath = (record: UrlRecord): string => stateMachine().serializePath(record);
export const serializeUrl = (record: UrlRecord, excludeFragment?: boolean): string =>
  stateMachine().serializeURL(record, excludeFragment);

/**
 * Loads the parser ahead of its first use and runs it once, so that the first tab's address is
 * not also the parser's first, slow, run.
 */
export function preloadUrlParser(): void {
  stateMachine().parseURL('https://www.example.com/path?query#fragment');
}
