import { CapturingDebugLog } from '../platform/debug_log/fake';
import { maxAddressLength } from './address_limit';
import {
  isAllowedDomain,
  isPortalByRfc3986,
  isPortalByWhatwg,
  navigationDecision,
  needsWhatwgCrossCheck,
  schemeAndAuthority,
} from './navigation';

const cases: [address: string, allowed: boolean][] = [
    // empty, blank and about:blank
    ['', false],
    ['   \t\n', false],
    ['  about:blank  ', true],
    ['ABOUT:BLANK', false],
    ['about:blank#top', false],
    // the portal itself
    ['https://vantor.uz', true],
    ['https://vantor.uz/catalog/items?id=5&sort=desc#reviews', true],
    // path, query and fragment as the portal's pages write them and the engine opens them
    ['https://crm.vantor.uz/deals?filter[status]=open', true],
    ['https://crm.vantor.uz/deals?ids[]=1&ids[]=2', true],
    ['https://crm.vantor.uz/#/deals/7?tab=[notes]', true],
    ['https://vantor.uz/catalog?sort=price|asc', true],
    ['https://vantor.uz/search?q=100%', true],
    ['https://vantor.uz/a%zz', true],
    ['https://vantor.uz/qollanma#boshlash#2', true],
    ['https://vantor.uz/search?f={"narx":[1,9]}&t=`x`', true],
    ['https://vantor.uz/files/a^b.pdf', true],
    ['https://vantor.uz/search?q=o\u02BBzbek', true],
    ['https://vantor.uz/mahsulot/g\u2018isht', true],
    ['https://vantor.uz/\u00e9', true],
    ['https://vantor.uz/a b?c d#e f', true],
    ['https://vantor.uz/papka\\fayl', true],
    ['https://vantor.uz/#@evil.com', true],
    ['https://vantor.uz?next=https://evil.com/', true],
    ['HTTPS://VANTOR.UZ/Katalog', true],
    ['  https://vantor.uz/  ', true],
    ['\n\u0001https://vantor.uz\u001f', true],
    ['https://vantor.uz\u00a0', false],
    ['\u00a0https://vantor.uz/', false],
    ['http://vantor.uz/', false],
    ['https://vantor.uz:443/', true],
    ['https://vantor.uz:0443/', true],
    ['https://vantor.uz:8443/', false],
    ['https://vantor.uz:99999999999999999443/', false],
    ['https://vantor.uz:/', true],
    // label limit and suffix test
    ['https://a.b.vantor.uz/', true],
    ['https://a.b.c.vantor.uz/', false],
    ['https://xvantor.uz/', false],
    ['https://vantor.uz.evil.com/', false],
    ['https://vantor.uz./', false],
    ['https:///vantor.uz/', false],
    ['https:vantor.uz', false],
    ['//vantor.uz/', false],
    ['https://[::1]/', false],
    // user information plays no part, but must not move the host
    ['https://user:secret@vantor.uz/', true],
    ['https://vantor.uz@evil.com/', false],
    ['https://vantor.uz:443@evil.com/', false],
    ['https://vantor.uz%2F@evil.com/', false],
    // texts a browser reads as another host, or as more labels
    ['https://evil.com\\@vantor.uz/', false],
    ['https://evil.com\\.vantor.uz/', false],
    ['https://evil.com%2F.vantor.uz/', false],
    ['https://a%2Eb%2Ec.vantor.uz/', false],
    ['https://a%2eb.c.vantor.uz/', false],
    ['https://a\uFF0Eb\uFF0Ec.vantor.uz/', false],
    ['https://a\u3002b\u3002c.vantor.uz/', false],
    ['https://vantor.\tuz/', false],
    ['https://evil.com\n@vantor.uz/', false],
    ['https://ev\u0000il.vantor.uz/', false],
    ['https://evil.com#.vantor.uz', false],
    ['https://evil.com?.vantor.uz/', false],
    // read on the portal by the engine, but refused: the host is decided only by a text both readings agree on
    ['https://vantor.uz\\@evil.com/', false],
    ['https://vantor.uz\t/', false],
    ['https:/vantor.uz/', false],
    ['https://a@b@vantor.uz/', false],
    // host names only full IDNA processing could read are refused, even where they would stay on the portal
    ['https://crm%EF%BC%8Evantor.uz/', false],
    ['https://xn--e1afmkfd.vantor.uz/', false],
    ['https://XN--E1AFMKFD.vantor.uz/', false],
    ['https://%C3%A9.vantor.uz/', false],
    // U+212A KELVIN SIGN, which Unicode lower-casing turns into "k"
    ['https://%E2%84%AA.vantor.uz/', false],
    ['https://a%7Fb.vantor.uz/', false],
    // refused prefixes and other schemes
    ['   javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['Data:text/html,<b>x</b>', false],
    ['file:///sdcard/x.html', false],
    ['tel:+998901234567', false],
    ['blob:https://vantor.uz/6f2a-11', false],
    ['wss://vantor.uz/', false],
    ['not a url', false],
];

describe('isAllowedDomain', () => {
  it.each(cases)('%j → %s', (address, expected) => {
    expect(isAllowedDomain(address)).toBe(expected);
  });

  it('judges against the portal domain it is given', () => {
    expect(isAllowedDomain('https://crm.example.org/', 'example.org')).toBe(true);
    expect(isAllowedDomain('https://crm.vantor.uz/', 'example.org')).toBe(false);
  });

  it('never throws, whatever it is handed', () => {
    expect(isAllowedDomain(null as unknown as string)).toBe(false);
    expect(isAllowedDomain(42 as unknown as string)).toBe(false);
  });

  describe('the length limit', () => {
    const portalAddressOf = (length: number) => {
      const start = 'https://vantor.uz/?q=';
      return start + 'a'.repeat(length - start.length);
    };

    it('judges a portal address of the limit itself', () => {
      expect(isAllowedDomain(portalAddressOf(maxAddressLength))).toBe(true);
    });

    it.each([
      ['one character over it', portalAddressOf(maxAddressLength + 1)],
      ['over it only with the white space around it', ` ${portalAddressOf(maxAddressLength)}`],
      ['of 2 MB, as long as the engine takes', portalAddressOf(2 * 1024 * 1024)],
    ])('refuses a portal address %s', (_length, address) => {
      expect(isAllowedDomain(address)).toBe(false);
    });
  });
});

describe('reading only the scheme and authority', () => {
  // Printable ASCII pieces that the two readings treat alike, and the ones they do not.
  const pieces = ['https://', 'HTTPS://', 'VANTOR.UZ', 'vantor.uz', '.vantor.uz', 'a.', 'B.', 'evil.com', '@', ':', ':443', ':80', '/', '?', '#',
    '!', '$', '&', "'", '(', ')', '*', '+', ',', ';', '=', '-', '_', '~', '.', '[', ']', '%2E', '%', '\\', 'xn--', 'XN--p1ai', '\t', ' ', '\u3002'];

  // A small deterministic generator, so a failure names the same text on every run.
  function* texts(count: number) {
    let seed = 20261219;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const some = (most: number) => Array.from({ length: next() % (most + 1) }, () => pieces[next() % pieces.length]).join('');
    // Shaped like portal addresses, so that many pass the strict grammar.
    for (let i = 0; i < count; i += 1) yield `https://${some(3)}vantor.uz${some(4)}`;
  }
  const corpus = [...cases.map(([address]) => address.trim()).filter((text) => /^https:\/\//i.test(text)), ...texts(20000)];

  it('names the host the WHATWG parse finds in the whole text, wherever the strict grammar takes it', () => {
    const disagreements = corpus.filter((text) => {
      const head = schemeAndAuthority(text);
      return isPortalByRfc3986(head, 'vantor.uz') && isPortalByWhatwg(head, 'vantor.uz') !== isPortalByWhatwg(text, 'vantor.uz');
    });
    expect(disagreements).toEqual([]);
  });

  it('skips the WHATWG parse only where both readings agree', () => {
    const disagreements = corpus
      .map(schemeAndAuthority)
      .filter((head) => !needsWhatwgCrossCheck(head) && isPortalByRfc3986(head, 'vantor.uz') && !isPortalByWhatwg(head, 'vantor.uz'));
    expect(disagreements).toEqual([]);
  });

  it.each(['https://a%2Eb.vantor.uz', 'https://evil.com\\@vantor.uz', 'https://a\tb.vantor.uz', 'https://xn--e1afmkfd.vantor.uz', 'https://a\u3002b.vantor.uz'])(
    'does not skip the WHATWG parse for %j',
    (head) => expect(needsWhatwgCrossCheck(head)).toBe(true),
  );
});

describe('navigationDecision', () => {
  it.each([
    ['tel:+998901234567', 'cancel'],
    ['mailto:info@vantor.uz', 'cancel'],
    ['SMS:+998901234567', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['data:text/html,hi', 'cancel'],
    ['file:///etc/hosts', 'cancel'],
    // the scheme as the engine reads it, whatever the rest holds
    ['  tel:+998901234567', 'cancel'],
    ['java\tscript:alert(1)', 'cancel'],
    ['file://no such host/x', 'cancel'],
    ['about:blank', 'allow'],
    ['https://crm.vantor.uz/leads', 'allow'],
  ] as const)('%s → %s without a log line', (address, expected) => {
    const log = new CapturingDebugLog();
    expect(navigationDecision(address, log)).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  it.each([null, undefined, ''])('cancels a navigation without an address (%j) silently', (address) => {
    const log = new CapturingDebugLog();
    expect(navigationDecision(address, log)).toBe('cancel');
    expect(log.lines).toEqual([]);
  });

  it.each(['https://evil.com/login', 'http://vantor.uz/', 'https://evil.com\\@vantor.uz/', 'intent://scan#Intent;end'])(
    'cancels %s and logs it as blocked',
    (address) => {
      const log = new CapturingDebugLog();
      expect(navigationDecision(address, log)).toBe('cancel');
      expect(log.lines).toEqual([`Navigation blocked: ${address}`]);
    },
  );

  it('reads only the scheme of an address over the length limit', () => {
    const filler = 'a'.repeat(maxAddressLength);
    const log = new CapturingDebugLog();
    expect(navigationDecision(`data:text/plain,${filler}`, log)).toBe('cancel');
    expect(log.lines).toEqual([]);
    const portalAddress = `https://vantor.uz/?q=${filler}`;
    expect(navigationDecision(portalAddress, log)).toBe('cancel');
    expect(log.lines).toEqual([`Navigation blocked: ${portalAddress}`]);
  });
});
