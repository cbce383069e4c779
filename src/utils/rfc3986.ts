/**
 * A strict matcher of the RFC 3986 `URI-reference` grammar, written production by production
 * so that nothing outside the ABNF is tolerated: no backslash, no white space or control
 * character, no non-ASCII character, no "%" without two hex digits, at most one "@" before the
 * host. Lenient splitters (the Appendix B expression and its relatives) accept all of those and
 * hand back a host that a browser would not use.
 */
export interface UriReference {
  /** Lower case; the empty text for a relative reference. */
  scheme: string;
  /** null when the reference has no authority ("//"). */
  userinfo: string | null;
  /** Lower case; the empty text when there is no authority or it names no host. */
  host: string;
  /** The digits after ":"; null when there is none or it is empty (the default port). */
  port: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const isAlpha = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isDigit = (c: string) => c >= '0' && c <= '9';
const isHexDigit = (c: string) => isDigit(c) || (c >= 'a' && c <= 'f') || (c >= 'A' && c <= 'F');
const isUnreserved = (c: string) => isAlpha(c) || isDigit(c) || '-._~'.includes(c);
const isSubDelim = (c: string) => "!$&'()*+,;=".includes(c);

/**
 * True when every character of `text` is `allowed` or starts a `pct-encoded` triplet.
 * `allowed` sees one character at a time, never the empty text.
 */
function matchesWithPercent(text: string, allowed: (c: string) => boolean): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '%') {
      if (!isHexDigit(text[i + 1] ?? '') || !isHexDigit(text[i + 2] ?? '')) return false;
      i += 2;
    } else if (!allowed(c)) {
      return false;
    }
  }
  return true;
}

// pchar = unreserved / pct-encoded / sub-delims / ":" / "@"
const isPcharBase = (c: string) => isUnreserved(c) || isSubDelim(c) || c === ':' || c === '@';
// path = *( pchar / "/" ), the union of the path forms; which one applies is fixed by the caller.
const isPath = (text: string) => matchesWithPercent(text, (c) => isPcharBase(c) || c === '/');
// query = fragment = *( pchar / "/" / "?" )
const isQueryOrFragment = (text: string) => matchesWithPercent(text, (c) => isPcharBase(c) || c === '/' || c === '?');
// userinfo = *( unreserved / pct-encoded / sub-delims / ":" )
const isUserinfo = (text: string) => matchesWithPercent(text, (c) => isUnreserved(c) || isSubDelim(c) || c === ':');
// reg-name = *( unreserved / pct-encoded / sub-delims ); IPv4address is a subset of it.
const isRegName = (text: string) => matchesWithPercent(text, (c) => isUnreserved(c) || isSubDelim(c));

// dec-octet = DIGIT / %x31-39 DIGIT / "1" 2DIGIT / "2" %x30-34 DIGIT / "25" %x30-35
function isDecOctet(text: string): boolean {
  if (!/^[0-9]{1,3}$/.test(text)) return false;
  if (text.length > 1 && text[0] === '0') return false;
  return Number(text) <= 255;
}

// IPv4address = dec-octet "." dec-octet "." dec-octet "." dec-octet
function isIPv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

// h16 = 1*4HEXDIG
const isH16 = (text: string) => text.length >= 1 && text.length <= 4 && [...text].every(isHexDigit);

/**
 * IPv6address: eight 16-bit pieces, the last two of which may be written as an IPv4address
 * (ls32), with at most one "::" standing for one or more zero pieces.
 */
function isIPv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const pieces = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = pieces.flat();
  let count = 0;
  for (let i = 0; i < all.length; i += 1) {
    const piece = all[i];
    if (i === all.length - 1 && piece.includes('.')) {
      if (!isIPv4Address(piece)) return false;
      count += 2;
    } else if (isH16(piece)) {
      count += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

// IPvFuture = "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" )
function isIPvFuture(text: string): boolean {
  if (text[0] !== 'v' && text[0] !== 'V') return false;
  const dot = text.indexOf('.');
  if (dot < 2) return false;
  const version = text.slice(1, dot);
  const rest = text.slice(dot + 1);
  return (
    [...version].every(isHexDigit) &&
    rest.length > 0 &&
    [...rest].every((c) => isUnreserved(c) || isSubDelim(c) || c === ':')
  );
}

interface Authority {
  userinfo: string | null;
  host: string;
  port: string | null;
}

// authority = [ userinfo "@" ] host [ ":" port ]
function parseAuthority(text: string): Authority | null {
  const at = text.indexOf('@');
  const userinfo = at >= 0 ? text.slice(0, at) : null;
  if (userinfo !== null && !isUserinfo(userinfo)) return null;
  const hostAndPort = at >= 0 ? text.slice(at + 1) : text;

  let host: string;
  let afterHost: string;
  if (hostAndPort.startsWith('[')) {
    // IP-literal = "[" ( IPv6address / IPvFuture ) "]"
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    const literal = hostAndPort.slice(1, close);
    if (!isIPv6Address(literal) && !isIPvFuture(literal)) return null;
    host = hostAndPort.slice(0, close + 1);
    afterHost = hostAndPort.slice(close + 1);
  } else {
    // A reg-name holds no ":", so the first one ends the host.
    const colon = hostAndPort.indexOf(':');
    host = colon >= 0 ? hostAndPort.slice(0, colon) : hostAndPort;
    afterHost = colon >= 0 ? hostAndPort.slice(colon) : '';
    if (!isRegName(host)) return null;
  }

  let port: string | null = null;
  if (afterHost !== '') {
    if (afterHost[0] !== ':') return null;
    const digits = afterHost.slice(1);
    if (![...digits].every(isDigit)) return null;
    port = digits === '' ? null : digits;
  }
  return { userinfo, host: host.toLowerCase(), port };
}

// scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), followed by ":"
function schemeLength(text: string): number {
  if (!isAlpha(text[0] ?? '')) return 0;
  let i = 1;
  while (i < text.length && (isAlpha(text[i]) || isDigit(text[i]) || '+-.'.includes(text[i]))) i += 1;
  return text[i] === ':' ? i : 0;
}

/**
 * Parses `text` as a URI-reference (a URI, or a relative reference with an empty scheme).
 * Returns null when the text does not match the grammar.
 */
export function parseUriReference(text: string): UriReference | null {
  const length = schemeLength(text);
  const scheme = text.slice(0, length).toLowerCase();
  let rest = length > 0 ? text.slice(length + 1) : text;

  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
    if (!isQueryOrFragment(fragment)) return null;
  }

  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
    if (!isQueryOrFragment(query)) return null;
  }

  let authority: Authority = { userinfo: null, host: '', port: null };
  let path = rest;
  if (rest.startsWith('//')) {
    // "//" authority path-abempty: the authority runs to the first "/".
    const slash = rest.indexOf('/', 2);
    const authorityText = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    path = slash >= 0 ? rest.slice(slash) : '';
    const parsed = parseAuthority(authorityText);
    if (!parsed) return null;
    authority = parsed;
  } else if (length === 0) {
    // path-noscheme: a relative reference's first segment holds no ":", or it would be a scheme.
    const firstSegment = path.split('/')[0];
    if (firstSegment.includes(':')) return null;
  }
  if (!isPath(path)) return null;

  return { scheme, ...authority, path, query, fragment };
}
