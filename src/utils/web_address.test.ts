import { WebAddress } from './web_address';

const parts = (text: string) => {
  const { isValid, scheme, host, port, path } = new WebAddress(text);
  return isValid ? { scheme, host, port, path } : null;
};

describe('WebAddress', () => {
  it.each([
    ['HTTPS://VANTOR.UZ:443/Katalog?q=1#top', { scheme: 'https', host: 'vantor.uz', port: null, path: '/Katalog' }],
    ['https://vantor.uz:08443/a', { scheme: 'https', host: 'vantor.uz', port: 8443, path: '/a' }],
    ['https:\\\\crm.vantor.uz\\a\\b', { scheme: 'https', host: 'crm.vantor.uz', port: null, path: '/a/b' }],
    ['  https://v\tantor.uz/\n', { scheme: 'https', host: 'vantor.uz', port: null, path: '/' }],
    ['https://0x7f.1/', { scheme: 'https', host: '127.0.0.1', port: null, path: '/' }],
    ['http://[::ffff:1.2.3.4]:8080/a', { scheme: 'http', host: '[::ffff:102:304]', port: 8080, path: '/a' }],
    ['blob:https://vantor.uz/6f1c', { scheme: 'blob', host: '', port: null, path: 'https://vantor.uz/6f1c' }],
    ['file://c:/x', { scheme: 'file', host: '', port: null, path: '/c:/x' }],
    ['file://localhost/x', { scheme: 'file', host: '', port: null, path: '/x' }],
    ['foo://\u00E9/x', { scheme: 'foo', host: '%C3%A9', port: null, path: '/x' }],
    ['foo://xn--p1ai/', { scheme: 'foo', host: 'xn--p1ai', port: null, path: '/' }],
    ['not an address', null],
    ['https://vantor.uz:65536/', null],
  ])('reads %j as a browser does', (text, expected) => expect(parts(text)).toEqual(expected));

  // The parser lower-cases and NFC-normalises Unicode host names and keeps them; the app takes
  // ASCII host names only, judged on the host as written, since a few characters turn into ASCII.
  it.each([
    'https://\u00E9.vantor.uz/',
    'https://%C3%A9.vantor.uz/',
    'https://%FF.vantor.uz/',
    'https://\u212A.vantor.uz/',
    'https://%e2%84%aa.vantor.uz/',
    'https:\\\\\u212A.vantor.uz/',
    'https:\u212A.vantor.uz',
    'https://a\u212A:443/',
    'https://a\u3002vantor.uz/',
    'https://a%E3%80%82vantor.uz/',
    'https://a\uFF0Evantor.uz/',
    'https://a\uFF61vantor.uz/',
    'ws://\u212A.vantor.uz/',
    'file://\u212A/x',
    'file:\\\\%E2%84%AA/x',
    'https://xn--80ak6aa92e.vantor.uz/',
    'https://XN--80AK6AA92E.vantor.uz/',
    'ftp://xn--p1ai/',
  ])('refuses the host of %j', (text) => expect(parts(text)).toBeNull());

  it.each([
    ['https://a\u007Fb.vantor.uz/'],
    ['https://a%7Fb.vantor.uz/'],
    // a last label of digits that is no IPv4 number ("08" is not octal) makes the IPv4 parse fail
    ['https://vantor.08/'],
    ['https://1.2.3.08/'],
    ['https://vantor.uz.09./'],
  ])('refuses %j, as the URL Standard does', (text) => expect(parts(text)).toBeNull());

  it.each([
    ['https://user:p\u00E4ss@vantor.uz/', 'vantor.uz', '/'],
    ['https://\u212A@vantor.uz/', 'vantor.uz', '/'],
    ['https://%E2%84%AA:x@vantor.uz/', 'vantor.uz', '/'],
    ['https://vantor.uz/yo\u02BBl?q=\u00F6#\u00E9', 'vantor.uz', '/yo%CA%BBl'],
    ['https://vantor.uz/\u212A', 'vantor.uz', '/%E2%84%AA'],
    ['https://evil.com\\@\u212A.vantor.uz', 'evil.com', '/@%E2%84%AA.vantor.uz'],
    ['file:///\u212A', '', '/%E2%84%AA'],
  ])('takes %j, with non-ASCII text outside its host', (text, host, path) => {
    expect(parts(text)).toEqual({ scheme: text.slice(0, text.indexOf(':')), host, port: null, path });
  });

  it('keeps empty parts for text over the length limit', () => {
    expect(parts(`https://vantor.uz/${'a'.repeat(70000)}`)).toBeNull();
  });
});
