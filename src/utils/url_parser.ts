import { URL } from 'whatwg-url-minimum';

import { trimAsTheEngine } from './engine_trim';

// The WHATWG URL Standard parser that Expo's runtime already ships as the global URL on Android
// (whatwg-url-minimum), imported by name so that Jest and the web preview run the same one
// instead of Node's or the browser's. A static import, resolved as Expo's own is, so that the
// bundle holds one copy of it; Metro's inline requires still load it on the first parse.

/** The parts of an address that the app reads, as a browser's URL parse gives them. */
export interface ParsedUrl {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Serialised: IPv4 in dotted decimal, IPv6 in brackets; empty where the address has none. */
  readonly host: string;
  /** Null where the address names none or names the scheme's default. */
  readonly port: number | null;
  readonly path: string;
}

// The schemes whose host is a domain (or an IP address) rather than opaque text.
const domainHostSchemes = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);

// A character outside ASCII, or a percent-encoded byte that decodes to one (or to U+FFFD).
const nonAsciiOrEncoded = /[^\x00-\x7f]|%[89a-f][0-9a-f]/i;

/** The text as the parse reads it: outer controls and spaces trimmed, tabs and newlines dropped. */
function asTheParserReads(text: string): string {
  return trimAsTheEngine(text).replace(/[\t\n\r]/g, '');
}

/**
 * The host text, before any decoding, that the parse of a successfully parsed address with a
 * domain-host scheme handed to its host step; null where it parsed no host text.
 */
function hostTextOf(input: string, scheme: string): string | null {
  let start = scheme.length + 1;
  if (scheme === 'file') {
    // Only "file:" and two slashes start a host; a drive letter there ("file://c:/") is a path.
    if (!/^[/\\]{2}/.test(input.slice(start, start + 2))) return null;
    start += 2;
    const end = input.slice(start).search(/[/\\?#]/);
    const host = end < 0 ? input.slice(start) : input.slice(start, start + end);
    return /^[A-Za-z][:|]$/.test(host) ? null : host;
  }
  // Any run of slashes and backslashes after the scheme, then the authority up to its end; the
  // host follows the last "@" and ends at a ":" outside brackets.
  while (input[start] === '/' || input[start] === '\\') start += 1;
  const end = input.slice(start).search(/[/\\?#]/);
  const authority = end < 0 ? input.slice(start) : input.slice(start, start + end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let inBrackets = false;
  for (let i = 0; i < hostAndPort.length; i += 1) {
    const c = hostAndPort[i];
    if (c === '[') inBrackets = true;
    else if (c === ']') inBrackets = false;
    else if (c === ':' && !inBrackets) return hostAndPort.slice(0, i);
  }
  return hostAndPort;
}

/**
 * Whether the app takes the domain the parser made. Its host step keeps Unicode host names
 * (NFC, Unicode lower case) and punycode labels; this app takes ASCII host names only, so a host
 * whose decoded text has any non-ASCII character is refused. That is read from the text, not the
 * result: lower-casing and NFC turn a few characters into ASCII (U+212A KELVIN SIGN into "k",
 * U+3002 into "."). Also refused, as the URL Standard does and this parser does not: U+007F, and
 * a last label of decimal digits that is no valid number ("08"), which makes an IPv4 parse fail.
 */
function isAsciiDomain(input: string, scheme: string, host: string): boolean {
  if (nonAsciiOrEncoded.test(input)) {
    const text = hostTextOf(input, scheme);
    if (text !== null && nonAsciiOrEncoded.test(text)) return false;
  }
  if (/[^\x00-\x7e]/.test(host)) return false;
  const labels = host.split('.');
  if (labels.some((label) => label.startsWith('xn--'))) return false;
  const last = labels.length > 1 && labels[labels.length - 1] === '' ? labels[labels.length - 2] : labels[labels.length - 1];
  return !/^0[0-7]*[89][0-9]*$/.test(last);
}

/** The parts a browser would read from the text, or null where a browser would refuse it. */
export function parseUrl(text: string): ParsedUrl | null {
  const url = URL.parse(text);
  if (url === null) return null;
  const scheme = url.protocol.slice(0, -1);
  const host = url.hostname;
  if (domainHostSchemes.has(scheme) && !host.startsWith('[') && !isAsciiDomain(asTheParserReads(text), scheme, host)) {
    return null;
  }
  return { scheme, host, port: url.port === '' ? null : Number(url.port), path: url.pathname };
}

/**
 * Loads the parser ahead of its first use and runs it once, so that the first tab's address is
 * not also the parser's first, slow, run.
 */
export function preloadUrlParser(): void {
  parseUrl('https://www.example.com/path?query#fragment');
}
