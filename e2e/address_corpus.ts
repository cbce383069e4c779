/**
 * Seeded texts for reading addresses side by side with the engine: portal addresses that carry
 * any character in their path, query and fragment, and hostile rewrites of their authority.
 * The same seed gives the same texts, so a failure names the same text on every run.
 */

/** mulberry32: small, fast, and the same sequence on every machine. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (count: number) => Math.floor(next() * count);
  return {
    below,
    pick: <T>(list: readonly T[]): T => list[below(list.length)],
    chance: (probability: number) => next() < probability,
  };
}
type Random = ReturnType<typeof seededRandom>;

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));

/** Uzbek letters as they are typed, other scripts, and the invisible and look-alike characters. */
const nonAscii = [
  '\u02BB', '\u2018', '\u2019', 'ғ', 'ў', 'қ', 'ё', 'é', 'ß', 'İ', 'ı', '中', '文', '😀', '\u0301',
  '\u00A0', '\u00AD', '\u200B', '\u200D', '\u2028', '\u3000', '\uFEFF', '\uFF0E', '\u3002', 'ｆ', 'ﬁ',
];

const controls = ['\t', '\n', '\r', '\u0000', '\u0001', '\u001F', '\u007F'];

function someCharacters(random: Random, most: number): string {
  let text = '';
  for (let count = random.below(most + 1); count > 0; count -= 1) {
    const roll = random.below(20);
    text += random.pick(roll < 16 ? printableAscii : roll < 19 ? nonAscii : controls);
  }
  return text;
}

/** The parts of an https address, each with its delimiter: "https://", "user@", ":443". */
interface Parts {
  scheme: string;
  userinfo: string;
  host: string;
  port: string;
  tail: string;
}

const join = ({ scheme, userinfo, host, port, tail }: Parts) => `${scheme}${userinfo}${host}${port}${tail}`;

function portalHosts(domain: string): string[] {
  return [domain, `crm.${domain}`, `arch.${domain}`, `a.b.${domain}`, `CRM.${domain.toUpperCase()}`, `Arch.${domain}`, `crm..${domain}`];
}

function portalParts(random: Random, domain: string): Parts {
  let tail = '';
  if (random.chance(0.8)) tail += `/${someCharacters(random, 12)}`;
  if (random.chance(0.5)) tail += `?${someCharacters(random, 12)}`;
  if (random.chance(0.4)) tail += `#${someCharacters(random, 12)}`;
  return {
    scheme: random.pick(['https://', 'https://', 'https://', 'HTTPS://']),
    userinfo: random.chance(0.1) ? random.pick(['user@', 'user:secret@', 'a%40b@']) : '',
    host: random.pick(portalHosts(domain)),
    port: random.chance(0.15) ? random.pick([':443', ':0443', ':']) : '',
    tail,
  };
}

/**
 * Portal addresses: every printable ASCII character, and each of the others, once alone in each of
 * path, query and fragment; then `count` addresses of random characters in all three.
 */
export function portalAddresses(domain: string, seed: number, count: number): string[] {
  const texts: string[] = [];
  for (const c of [...printableAscii, ...nonAscii, ...controls]) {
    texts.push(`https://crm.${domain}/a${c}b`, `https://crm.${domain}/?a${c}b`, `https://crm.${domain}/#a${c}b`);
  }
  const random = seededRandom(seed);
  for (let i = 0; i < count; i += 1) texts.push(join(portalParts(random, domain)));
  return texts;
}

const insertAt = (text: string, index: number, piece: string) => text.slice(0, index) + piece + text.slice(index);

function replaceOneDot(random: Random, host: string, by: string): string {
  const dots = [...host].flatMap((c, i) => (c === '.' ? [i] : []));
  if (dots.length === 0) return host + by;
  const at = random.pick(dots);
  return host.slice(0, at) + by + host.slice(at + 1);
}

const percentEncoded = (c: string, random: Random) => {
  const hex = c.charCodeAt(0).toString(16).padStart(2, '0');
  return `%${random.chance(0.5) ? hex.toUpperCase() : hex}`;
};

/** Rewrites of scheme and authority, the places where a browser and a checker read a host apart. */
function authorityMutations(domain: string): ((parts: Parts, random: Random) => void)[] {
  return [
    // user information, with "@" and "\" that move the host
    (parts, random) => {
      parts.userinfo = `${random.pick(['user', 'user:pass', 'evil.com', domain, `${domain}:443`, 'a@b', 'evil.com\\', 'evil.com%2F', '%40', ':', '', 'u%zz', 'us{er', 'a"b', 'ü'])}@`;
    },
    (parts, random) => {
      parts.userinfo = `${parts.host}${random.pick(['', ':443', ':pass', '\\', '%2F'])}@`;
      parts.host = random.pick(['evil.com', 'outside.test', '127.0.0.1', `${domain}.evil.com`]);
    },
    (parts, random) => {
      const before = ['evil.com\\@', 'evil.com\\', 'evil.com/', 'evil.com#', 'evil.com?', 'evil.com%2F', 'evil.com%2F@', 'evil.com%5C@', 'evil.com%40', 'evil.com@', 'evil.com\\.'];
      parts.host = random.pick(before) + parts.host;
    },
    (parts, random) => {
      const after = ['.', '.evil.com', '%2F.evil.com', '\\evil.com', '%2Eevil.com', '\uFF0Eevil.com', '\u3002evil.com', '.127.0.0.1', '.0x7f', '.1', ':443@evil.com', '%00.evil.com', ';.evil.com', '&x'];
      parts.host += random.pick(after);
    },
    // labels, and dots written another way
    (parts, random) => {
      parts.host = random.pick(['a.', 'a.b.', 'a.b.c.', 'x', 'evil-', '.', '..', '-', 'A.B.']) + parts.host;
    },
    (parts, random) => {
      const dots = ['%2E', '%2e', '\uFF0E', '\u3002', '\uFF61', '%252E', '%E3%80%82', '%EF%BC%8E', '\\.', '.%2E', '..'];
      parts.host = replaceOneDot(random, parts.host, random.pick(dots));
    },
    (parts, random) => {
      const at = random.below(parts.host.length);
      parts.host = parts.host.slice(0, at) + percentEncoded(parts.host[at], random) + parts.host.slice(at + 1);
    },
    // letters the engine maps onto ASCII: full-width forms, look-alikes, invisible marks, punycode
    (parts, random) => {
      const letters = [...parts.host].flatMap((c, i) => (/[a-z]/i.test(c) ? [i] : []));
      if (letters.length === 0) return;
      const at = random.pick(letters);
      const c = parts.host[at];
      const by = random.pick([String.fromCharCode(c.charCodeAt(0) + 0xfee0), c === 'a' ? '\u0430' : c.toUpperCase(), `\u00AD${c}`, `${c}\u200B`, `${c}\u034F`]);
      parts.host = parts.host.slice(0, at) + by + parts.host.slice(at + 1);
    },
    (parts, random) => {
      parts.host = random.pick(['xn--e1afmkfd.', 'XN--80AK6AA92E.', 'xn--.', 'xn--a.', 'xn--zz-.']) + parts.host;
    },
    // characters RFC 3986 and the engine allow in a host differently
    (parts, random) => {
      const piece = random.pick(['{', '}', '`', '"', '!', '$', '*', "'", '(', ')', '~', '_', '<', '>', '^', '|', '[', ']', '=', ',']);
      parts.host = insertAt(parts.host, random.below(parts.host.length + 1), piece);
    },
    // ports
    (parts, random) => {
      parts.port = random.pick([':443', ':0443', ':00000000443', ':80', ':8443', ':', ':65536', ':4430', ':443:', ':99999999999999443', ':0x1bb', ':+443', ':443abc', '::443']);
    },
    // IP hosts
    (parts, random) => {
      parts.host = random.pick(['127.0.0.1', '0x7f.1', '2130706433', '[::1]', '[::ffff:127.0.0.1]', '0177.0.0.1', '127.1', '[v1.x]', '1.2.3.4', '0x7f000001']);
    },
    // white space and control characters anywhere before the path
    (parts, random) => {
      const piece = random.pick([' ', '\t', '\n', '\r', '\u000B', '\u000C', '\u0000', '\u0001', '\u001F', '\u007F', '\u00A0', '\u2028', '\u3000', '\uFEFF', '\u200B']);
      const field = random.pick(['scheme', 'userinfo', 'host', 'port', 'tail'] as const);
      // In the tail only at its end: after the authority when the tail is empty, else after the whole text.
      const at = field === 'tail' ? parts.tail.length : random.below(parts[field].length + 1);
      parts[field] = insertAt(parts[field], at, piece);
    },
    // scheme tricks
    (parts, random) => {
      parts.scheme = random.pick([
        'Https://', 'https:', 'https:/', 'https:///', 'https:\\\\', 'https:/\\', 'https:\\/', 'https://\\', 'http://', 'wss://',
        'ftp://', 'blob:https://', 'view-source:https://', 'filesystem:https://', 'https+x://', 'xhttps://', 'https//', 'https;//', 'javascript://',
      ]);
    },
  ];
}

const hostileTails = ['', '', '', '/', '/deals/7', '?q=1', '#top', '/a?b#c', '/@evil.com', '?@evil.com', '#@evil.com', '\\@evil.com/'];

/** `count` portal addresses with one to three rewrites of their scheme and authority each. */
export function hostileAddresses(domain: string, seed: number, count: number): string[] {
  const random = seededRandom(seed);
  const mutations = authorityMutations(domain);
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const parts: Parts = { scheme: 'https://', userinfo: '', host: random.pick(portalHosts(domain)), port: '', tail: random.pick(hostileTails) };
    for (let rewrites = 1 + random.below(3); rewrites > 0; rewrites -= 1) random.pick(mutations)(parts, random);
    texts.push(join(parts));
  }
  return texts;
}
