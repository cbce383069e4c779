import { deployment } from '../config/deployment';
import type { DebugLog } from '../platform/debug_log/types';
import { maxAddressLength } from './address_limit';
import { trimAsTheEngine } from './engine_trim';
import { parseUriReference } from './rfc3986';
import { parseUrl } from './url_parser';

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
  const parts = parseUrl(text);
  // The parser keeps no port when it is the scheme's default, whether written out or not.
  if (!parts || parts.scheme !== 'https' || parts.port !== null) return false;
  return isPortalHost(parts.host, portalDomain);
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

const authorityStart = 'https://'.length;

/**
 * The scheme and authority of an address that starts with "https://": the text up to the first
 * "/", "?" or "#" after it, where RFC 3986 ends the authority. A backslash or a tab before that
 * point stays inside, where the strict grammar refuses it: the engine would end the authority
 * there, or drop the tab, and read another host than the grammar does.
 */
export function schemeAndAuthority(text: string): string {
  const end = text.slice(authorityStart).search(/[/?#]/);
  return end < 0 ? text : text.slice(0, authorityStart + end);
}

/**
 * Whether the address may be shown: "about:blank", or https on the default port with the portal
 * domain or one of its subdomains (at most `maxHostLabels` labels) as host. Never throws.
 *
 * Where the host is decided, both readings must agree: the scheme and authority must pass the
 * strict RFC 3986 grammar and name the same host and port to the WHATWG parse. Host names stay
 * ASCII: a non-ASCII or punycode host is refused even where the engine would read it on the portal.
 * Path, query and fragment are not read: the engine takes any text there in an https address,
 * brackets, pipes, bare "%" and Uzbek letters included, and percent-encodes what it must.
 */
export function isAllowedDomain(address: string, portalDomain: string = deployment.portalDomain): boolean {
  try {
    if (typeof address !== 'string' || address === '') return false;
    // Before anything reads the text, so that its length alone cannot cost time.
    if (address.length > maxAddressLength) return false;
    const text = trimAsTheEngine(address);
    if (text === 'about:blank') return true;
    if (refusedPrefixes.some((prefix) => text.startsWith(prefix))) return false;
    if (text.slice(0, authorityStart).toLowerCase() !== 'https://') return false;
    const domain = portalDomain.toLowerCase();
    // For an https address the WHATWG parse fails, or names its host and port, within this
    // part; and where the part passes the strict grammar, it ends where the engine ends it.
    const head = schemeAndAuthority(text);
    return isPortalByRfc3986(head, domain) && (!needsWhatwgCrossCheck(head) || isPortalByWhatwg(head, domain));
  } catch {
    return false;
  }
}

// The WHATWG parse first trims leading control characters and spaces, then drops every tab and newline.
const leadingScheme = /^[\x00-\x20]*([A-Za-z][A-Za-z0-9+.\-\t\n\r]*):/;

/**
 * The scheme as the WHATWG parse reads it, in lower case, without parsing the rest; the empty
 * text when the text starts with no scheme.
 */
function schemeOf(text: string): string {
  const scheme = leadingScheme.exec(text)?.[1];
  return scheme ? scheme.replace(/[\t\n\r]/g, '').toLowerCase() : '';
}

/**
 * The answer to one navigation, for the addresses the app loads itself and for the preview's
 * frames. On the phone the web view's client answers the navigations it offers with the same
 * rule, natively, before the page can go on (the shared canonical table holds both to the same
 * answers). An empty address counts as none.
 */
export function navigationDecision(
  address: string | null | undefined,
  log: DebugLog,
  portalDomain: string = deployment.portalDomain,
): NavigationDecision {
  if (address == null || address === '') return 'cancel';
  // Only the scheme, not a full parse: a long data: address must not cost its length.
  if (silentSchemes.has(schemeOf(address))) return 'cancel';
  if (isAllowedDomain(address, portalDomain)) return 'allow';
  log.log(`Navigation blocked: ${address}`);
  return 'cancel';
}
