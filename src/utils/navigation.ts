import { deployment } from '../config/deployment';
import type { DebugLog } from '../platform/debug_log/types';
import { parseUriReference } from './rfc3986';
import { parseUrl, serializeHost } from './url_parser';
import { WebAddress } from './web_address';

/** At most this many dot-separated labels in an allowed host, the portal domain's own included. */
export const maxHostLabels = 4;

/** Compared case-sensitively with the start of the trimmed text; capitalised forms fail later, at the scheme. */
const refusedPrefixes = ['data:', 'javascript:', 'file:', 'tel:', 'mailto:', 'sms:'];

/** Cancelled without a log line: the first group would start another app, the second runs or reads local content. */
const silentSchemes = new Set(['tel', 'mailto', 'sms', 'data', 'javascript', 'file']);

export type NavigationDecision = 'allow' | 'cancel';

function isPortalHost(host: string, portalDomain: string): boolean {
  if (host === '') return false;
  if (host !== portalDomain && !host.endsWith(`.${portalDomain}`)) return false;
  return host.split('.').length <= maxHostLabels;
}

export function isPortalByRfc3986(text: string, portalDomain: string): boolean {
  const uri = parseUriReference(text);
  if (!uri || uri.scheme !== 'https') return false;
  if (uri.port !== null && uri.port.replace(/^0+(?=.)/, '') !== '443') return false;
  return isPortalHost(uri.host, portalDomain);
}

// Chromium opens what the WHATWG URL Standard makes of the text, so that reading must land on
// the portal too: it decodes "%2E" and maps full-width dots in the host into label separators,
// drops tabs and newlines, and reads "\" as "/". A text that passes the RFC 3986 grammar can still
// name another host, or more labels, to the engine.
export function isPortalByWhatwg(text: string, portalDomain: string): boolean {
  const record = parseUrl(text);
  // The parser keeps no port when it is the scheme's default, whether written out or not.
  if (!record || record.scheme !== 'https' || record.port !== null || record.host == null) return false;
  return isPortalHost(serializeHost(record.host), portalDomain);
}

/**
 * The WHATWG reading can differ from the RFC 3986 one only where the standard rewrites the text:
 * percent-encoding (decoded in hosts), backslashes (read as "/"), white space and control
 * characters (dropped or trimmed), non-ASCII characters and punycode labels (IDNA processing).
 * A text with none of these that passed the strict grammar names the same scheme, host and port
 * to both readings, so the much slower WHATWG parse is needed only for the others.
 */
export function needsWhatwgCrossCheck(text: string): boolean {
  return /[^\x21-\x7e]|[%\\]|xn--/i.test(text);
}

/**
 * Whether the address may be shown: "about:blank", or https on the default port with the portal
 * domain or one of its subdomains (at most `maxHostLabels` labels) as host. Never throws.
 */
export function isAllowedDomain(address: string, portalDomain: string = deployment.portalDomain): boolean {
  try {
    if (typeof address !== 'string' || address === '') return false;
    const text = address.trim();
    if (text === 'about:blank') return true;
    if (refusedPrefixes.some((prefix) => text.startsWith(prefix))) return false;
    const domain = portalDomain.toLowerCase();
    return isPortalByRfc3986(text, domain) && (!needsWhatwgCrossCheck(text) || isPortalByWhatwg(text, domain));
  } catch {
    return false;
  }
}

/**
 * The answer to one navigation the web view reports. Answers at once: the web view waits only
 * 250 ms for it and cancels the navigation when no answer has come.
 */
export function navigationDecision(address: string | null | undefined, log: DebugLog): NavigationDecision {
  if (address == null) return 'cancel';
  const scheme = new WebAddress(address).scheme;
  if (silentSchemes.has(scheme)) return 'cancel';
  if (isAllowedDomain(address)) return 'allow';
  log.log(`Navigation blocked: ${address}`);
  return 'cancel';
}
