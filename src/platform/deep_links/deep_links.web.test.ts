import { linkFromFragment } from './deep_links.web';

describe('the preview takes a later link from its fragment', () => {
  it.each([
    ['#link=https%3A%2F%2Fcrm.vantor.uz%2Fdeals%2F7', 'https://crm.vantor.uz/deals/7'],
    // Typed by hand, with the address's own separators left as they are.
    ['#link=https://crm.vantor.uz/deals?a=1&b=2', 'https://crm.vantor.uz/deals?a=1&b=2'],
    ['#link=https://crm.vantor.uz/q?x=a=b&link=2#top', 'https://crm.vantor.uz/q?x=a=b&link=2#top'],
    ['#link=' + encodeURIComponent('https://crm.vantor.uz/s?q=a&b=c'), 'https://crm.vantor.uz/s?q=a&b=c'],
    // A "%" that begins no escape stays.
    ['#link=https://vantor.uz/?q=100%', 'https://vantor.uz/?q=100%'],
    ['#link=', ''],
  ])('%s gives %s', (fragment, link) => {
    expect(linkFromFragment(fragment)).toBe(link);
  });

  it.each(['', '#', '#top', '#other=1&link=https://vantor.uz/', '#linkx=https://vantor.uz/'])('%s carries no link', (fragment) => {
    expect(linkFromFragment(fragment)).toBeNull();
  });
});
