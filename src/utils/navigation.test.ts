import { CapturingDebugLog } from '../platform/debug_log/fake';
import { isAllowedDomain, navigationDecision } from './navigation';

describe('isAllowedDomain', () => {
  it.each([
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
    // refused prefixes and other schemes
    ['   javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['Data:text/html,<b>x</b>', false],
    ['file:///sdcard/x.html', false],
    ['tel:+998901234567', false],
    ['blob:https://vantor.uz/6f2a-11', false],
    ['wss://vantor.uz/', false],
    ['not a url', false],
  ])('%j → %s', (address, expected) => {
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
