/**
 * @jest-environment jsdom
 */
// jsdom gives the preview's implementation a real history and real key events; the Android one
// runs on React Native's own BackHandler, which Android's back press reaches as a device event.
import { DeviceEventEmitter } from 'react-native';

// The linter resolves './back_button' as Metro does for the web, to the preview's file; Jest and
// the compiler take the Android one.
// eslint-disable-next-line import/no-duplicates
import { backButton as androidBackButton } from './back_button';
// eslint-disable-next-line import/no-duplicates
import { backButton as previewBackButton } from './back_button.web';
import { FakeBackButton } from './fake';
import type { BackButton, BackSubscription } from './types';

/** Goes one history entry back and waits until the browser has told the page. */
function goBackInHistory(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

const pressEscape = (init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
};

const fake = new FakeBackButton();
const implementations: [string, BackButton, () => Promise<void>][] = [
  ['the fake', fake, async () => void fake.press()],
  ['Android', androidBackButton, async () => void DeviceEventEmitter.emit('hardwareBackPress', {})],
  [
    'the preview, browser back',
    previewBackButton,
    goBackInHistory,
  ],
  ['the preview, Escape', previewBackButton, async () => void pressEscape()],
];

const subscriptions: BackSubscription[] = [];
afterEach(() => subscriptions.splice(0).forEach((subscription) => subscription.remove()));

describe.each(implementations)('back button: %s', (_, backButton, pressBack) => {
  const seen: string[] = [];
  beforeEach(() => {
    seen.length = 0;
  });
  const listener = (name: string, handles: boolean) =>
    subscriptions.push(backButton.addListener(() => (seen.push(name), handles)));
  const layer = (name: string) => {
    const subscription = backButton.addLayer(() => seen.push(`close ${name}`));
    subscriptions.push(subscription);
    return subscription;
  };

  it('asks the listeners newest first until one handles the request', async () => {
    listener('screen', true);
    listener('page', true);
    listener('passes on', false);
    await pressBack();
    expect(seen).toEqual(['passes on', 'page']);
  });

  it('gives the request to an open layer alone, also over a listener added after it opened', async () => {
    listener('screen', true);
    layer('sheet');
    listener('screen added again', true);
    await pressBack();
    expect(seen).toEqual(['close sheet']);
  });

  it('closes the newest layer first, and hands requests to the listeners again once the layers are gone', async () => {
    listener('screen', true);
    const sheet = layer('sheet');
    const dialog = layer('dialog');
    await pressBack();
    dialog.remove();
    await pressBack();
    sheet.remove();
    sheet.remove();
    await pressBack();
    expect(seen).toEqual(['close dialog', 'close sheet', 'screen']);
  });
});

describe('back button in the preview', () => {
  it('takes a new address fragment (a later link) for no back request', async () => {
    const seen: string[] = [];
    subscriptions.push(previewBackButton.addListener(() => (seen.push('back'), true)));
    await new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
      window.location.hash = 'link=https%3A%2F%2Fcrm.vantor.uz';
    });
    window.history.replaceState(null, '', window.location.pathname);
    expect(seen).toEqual([]);
  });

  it.each([
    ['a repeat of a held key', { repeat: true }],
    ['a key that ends a composition', { isComposing: true }],
    ['another key', { key: 'Enter' }],
  ])('takes %s for no back request', (_, init) => {
    const seen: string[] = [];
    subscriptions.push(previewBackButton.addLayer(() => seen.push('close')));
    pressEscape(init);
    expect(seen).toEqual([]);
  });

  it('takes an Escape in a text field that keeps its keys to itself', () => {
    const seen: string[] = [];
    subscriptions.push(previewBackButton.addLayer(() => seen.push('close')));
    const field = document.createElement('input');
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    field.remove();
    expect(seen).toEqual(['close']);
  });

  it('keeps an Escape it handled from the page and lets one nobody handled through', () => {
    const layer = previewBackButton.addLayer(() => {});
    expect(pressEscape().defaultPrevented).toBe(true);
    layer.remove();
    subscriptions.push(previewBackButton.addListener(() => false));
    expect(pressEscape().defaultPrevented).toBe(false);
  });
});
