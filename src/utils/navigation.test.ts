import { CapturingDebugLog } from '../platform/debug_log/fake';
import { isAllowedDomain, isPortalByRfc3986, isPortalByWhatwg, navigationDecision, needsWhatwgCrossCheck } from './navigation';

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
    ['HTTPS://VANTOR.UZ/Katalog', true],
    ['  https://vantor.uz/  ', true],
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
    ['https://a@b@vantor.uz/', false],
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
    ['https://vantor.uz/\u00e9', false],
    ['https://vantor.uz/%zz', false],
    // host names only full IDNA processing could read are refused, even where they would stay on the portal
    ['https://crm%EF%BC%8Evantor.uz/', false],
    ['https://xn--e1afmkfd.vantor.uz/', false],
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
});

describe('the shortcut past the WHATWG parse', () => {
  // Printable ASCII pieces that the two readings treat alike, and the ones they do not.
  const pieces = ['https://', 'HTTPS://', 'VANTOR.UZ', 'vantor.uz', '.vantor.uz', 'a.', 'B.', 'evil.com', '@', ':', ':443', ':80', '/', '?', '#',
    '!', '$', '&', "'", '(', ')', '*', '+', ',', ';', '=', '-', '_', '~', '.', '[', ']', '%2E', '%', '\\', 'xn--', 'XN--p1ai', '\t', ' ', '\u3002'];

  // A small deterministic generator, so a failure names the same text on every run.
  function* texts(count: number) {
    let seed = 20261219;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const some = (most: number) => Array.from({ length: next() % (most + 1) }, () => pieces[next() % pieces.length]).join('');
    // Mostly texts shaped like portal addresses, so that many pass the strict grammar.
    for (let i = 0; i < count; i += 1) yield `${some(1)}https://${some(3)}vantor.uz${some(4)}`;
  }

  it('is taken only where both readings agree', () => {
    const corpus = [...cases.map(([address]) => address.trim()), ...texts(20000)];
    const disagreements = corpus.filter(
      (text) => !needsWhatwgCrossCheck(text) && isPortalByRfc3986(text, 'vantor.uz') && !isPortalByWhatwg(text, 'vantor.uz'),
    );
    expect(disagreements).toEqual([]);
  });

  it.each(['https://a%2Eb.vantor.uz/', 'https://evil.com\\@vantor.uz/', 'https://a\tb.vantor.uz/', 'https://xn--e1afmkfd.vantor.uz/', 'https://a\u3002b.vantor.uz/'])(
    'is not taken for %j',
    (text) => expect(needsWhatwgCrossCheck(text)).toBe(true),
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
    ['about:blank', 'allow'],
    ['https://crm.vantor.uz/leads', 'allow'],
  ] as const)('%s → %s without a log line', (address, expected) => {
    const log = new CapturingDebugLog();
    expect(navigationDecision(address, log)).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  it.each([null, undefined])('cancels a navigation without an address (%s) silently', (address) => {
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
});
