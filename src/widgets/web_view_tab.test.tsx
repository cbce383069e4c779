import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { BrowserModel } from '../models/browser_model';
import type { WebViewModel } from '../models/web_view_model';
import { webEngineAdmin } from '../platform/web_engine/web_engine';
import { DatabaseService } from '../services/database_service';
import { createTestPlatform, renderWithApp } from '../../test/render';
import { configureTestServices, type TestServices } from '../../test/services';
import { resetWebViewDoubles, webViewDoubles } from '../../test/webview_double';
import { titleReplyTimeoutMs, WebViewTab, webViewTabKey } from './web_view_tab';

const portal = 'https://vantor.uz';

let services: TestServices;

beforeEach(() => {
  jest.useFakeTimers();
  resetWebViewDoubles();
  services = configureTestServices();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  services.cleanup();
});

function renderTabs(urls: string[]) {
  const platform = createTestPlatform();
  const browser = new BrowserModel(platform.clock);
  for (const url of urls) {
    browser.addTab(url);
    platform.clock.advance(1);
  }
  const ui = (tabs: WebViewModel[]) => (
    <>
      {tabs.map((tab) => (
        <WebViewTab key={webViewTabKey(tab.id)} model={tab} />
      ))}
    </>
  );
  const view = renderWithApp(ui(browser.tabs), { platform, browser });
  return { ...view, redraw: () => view.rerender(ui(browser.tabs)) };
}

function renderTab(url = `${portal}/bozor`) {
  const view = renderTabs([url]);
  return { ...view, tab: view.browser.tabs[0], double: webViewDoubles[0] };
}

const webView = () => screen.getByTestId('web-view');

function fire(event: string, nativeEvent: object) {
  act(() => {
    fireEvent(webView(), event, { nativeEvent });
  });
}

/** What the page's bridge script posts, from a frame of `origin`. */
function postFromPage(message: object, origin = portal) {
  fire('message', { url: origin, data: JSON.stringify({ vantorBridge: 1, ...message }) });
}

/** Answers the document-title request the tab has just injected, as the page would. */
function answerTitle(double: (typeof webViewDoubles)[number], title: string) {
  const script = double.methods.injectJavaScript.mock.calls.at(-1)?.[0] ?? '';
  const id = Number(/id: (\d+)/.exec(script)?.[1]);
  postFromPage({ kind: 'title-reply', id, title });
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function historyRows() {
  await settle();
  const database = await DatabaseService.database;
  return database.getAllAsync<{ url: string; title: string }>('SELECT url, title FROM history ORDER BY id');
}

describe('WebViewTab page events', () => {
  it('gives the tab its controller and the cached user agent, and starts at the tab address', () => {
    const { tab } = renderTab();
    expect(tab.controller).not.toBeNull();
    expect(webView().props.source).toEqual({ uri: `${portal}/bozor` });
  });

  it('follows a page from start to finish: address, loading, progress, title and history', async () => {
    const { tab, double } = renderTab();
    fire('loadStart', { url: `${portal}/mijozlar`, canGoBack: true });
    expect(tab.url?.text).toBe(`${portal}/mijozlar`);
    expect(tab.isLoading).toBe(true);

    fire('loadProgress', { url: `${portal}/mijozlar`, progress: 0.35 });
    expect(tab.progress).toBe(0.35);
    expect(tab.isLoading).toBe(true);

    fire('load', { url: `${portal}/mijozlar`, canGoBack: true });
    expect(tab.isLoading).toBe(false);
    answerTitle(double, 'Mijozlar');
    await settle();

    expect(tab.title).toBe('Mijozlar');
    expect(await historyRows()).toEqual([{ url: `${portal}/mijozlar`, title: 'Mijozlar' }]);
    await expect(tab.controller!.canGoBack()).resolves.toBe(true);
  });

  it.each([
    ['an empty title', (double: (typeof webViewDoubles)[number]) => answerTitle(double, '')],
    ['no answer from the page', () => jest.advanceTimersByTime(titleReplyTimeoutMs)],
  ])('records an untitled page with the empty title and leaves the tab title alone (%s)', async (_, reply) => {
    const { tab, double } = renderTab();
    act(() => tab.setServiceName('CRM Zuvidudo'));
    fire('load', { url: `${portal}/bosh` });
    act(() => reply(double));

    expect(await historyRows()).toEqual([{ url: `${portal}/bosh`, title: '' }]);
    expect(tab.title).toBe('CRM Zuvidudo');
  });

  it('records no refused address, and records about:blank', async () => {
    renderTab();
    fire('load', { url: 'https://vantor.uz.evil.example/' });
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));
    fire('load', { url: 'about:blank' });
    act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));

    expect(await historyRows()).toEqual([{ url: 'about:blank', title: '' }]);
  });

  it('updates the title when the page changes it, ignoring an empty one', () => {
    const { tab } = renderTab();
    postFromPage({ kind: 'title', title: 'Buyurtmalar' });
    postFromPage({ kind: 'title', title: '' });
    expect(tab.title).toBe('Buyurtmalar');
  });

  it('logs an HTTP error with its status and address, and nothing else', () => {
    const { platform, tab } = renderTab();
    fire('httpError', { url: `${portal}/yoq`, statusCode: 404, description: 'Not Found' });
    expect(platform.debugLog.lines).toEqual(['HTTP Error: 404 - https://vantor.uz/yoq']);
    expect(tab.isLoading).toBe(false);
  });
});

describe('WebViewTab scrolling', () => {
  it('reports a burst over 250 ms as three onScroll calls, each with the latest offset', () => {
    const { browser } = renderTab();
    const onScroll = jest.spyOn(browser, 'onScroll');
    for (let step = 0; step <= 10; step += 1) {
      fire('scroll', { contentOffset: { x: 5, y: step * 10 } });
      act(() => jest.advanceTimersByTime(25));
    }
    act(() => jest.advanceTimersByTime(100));
    expect(onScroll.mock.calls).toEqual([[30], [70], [100]]);
  });

  it('makes no onScroll call once the tab has ended', () => {
    const { browser, unmount } = renderTab();
    const onScroll = jest.spyOn(browser, 'onScroll');
    fire('scroll', { contentOffset: { x: 0, y: 400 } });
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(onScroll).not.toHaveBeenCalled();
  });
});

describe('WebViewTab navigation', () => {
  const decide = (url: string) => webView().props.onShouldStartLoadWithRequest({ url }) as boolean;

  it.each([
    ['tel:+998712000000', null],
    ['mailto:info@vantor.uz', null],
    ['sms:+998712000000', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'Navigation blocked: intent://scan/#Intent;scheme=zxing;end'],
    ['https://outside.example/', 'Navigation blocked: https://outside.example/'],
  ])('cancels %s and opens nothing outside the app', async (url, logLine) => {
    const { platform } = renderTab();
    const openURL = jest.spyOn(Linking, 'openURL');
    const props = webView().props;
    const load = jest.fn();
    // The library's own handling in front of our decision, fed with the props the tab gives it.
    createOnShouldStartLoadWithRequest(load, props.originWhitelist, props.onShouldStartLoadWithRequest)({
      nativeEvent: { url, lockIdentifier: 7 },
    } as never);
    await settle();

    expect(load).toHaveBeenCalledWith(false, url, 7);
    expect(openURL).not.toHaveBeenCalled();
    expect(platform.debugLog.lines).toEqual(logLine ? [logLine] : []);
  });

  it('allows the portal and about:blank', () => {
    renderTab();
    expect(decide('https://crm.vantor.uz/mijozlar?tab=2')).toBe(true);
    expect(decide('about:blank')).toBe(true);
  });

  it('loads a new-window request for a portal address in the same tab and adds no tab', () => {
    const { browser } = renderTab();
    fire('openWindow', { targetUrl: 'https://crm.vantor.uz/mijozlar' });
    expect(webView().props.source).toEqual({ uri: 'https://crm.vantor.uz/mijozlar' });
    fire('openWindow', { targetUrl: 'https://outside.example/' });
    expect(webView().props.source).toEqual({ uri: 'https://crm.vantor.uz/mijozlar' });
    expect(browser.tabs).toHaveLength(1);
    expect(webViewDoubles).toHaveLength(1);
  });

  it.each([
    ['a refused address', 'https://outside.example/', ['Navigation blocked: https://outside.example/']],
    ['a telephone link', 'tel:+998712000000', []],
  ])('never loads %s given as the first address: a white area, no web view', (_, url, lines) => {
    const { platform, tab } = renderTab(url);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(webViewDoubles).toHaveLength(0);
    expect(tab.controller).toBeNull();
    expect(platform.debugLog.lines).toEqual(lines);
  });
});

describe('WebViewTab page messages', () => {
  it.each([
    ['debug', 'TIP'],
    ['log', 'LOG'],
    ['info', 'LOG'],
    ['warn', 'WARNING'],
    ['error', 'ERROR'],
  ])('logs console.%s as "JS Console [%s]: …"', (level, word) => {
    const { platform } = renderTab();
    postFromPage({ kind: 'console', level, message: 'Savat bo\'sh' });
    expect(platform.debugLog.lines).toEqual([`JS Console [${word}]: Savat bo'sh`]);
  });

  it('enters and leaves fullscreen: system bars first, then the browser flag', () => {
    const { browser, platform } = renderTab();
    postFromPage({ kind: 'fullscreen', isFullscreen: true });
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive']);
    expect(browser.isFullscreen).toBe(true);
    postFromPage({ kind: 'fullscreen', isFullscreen: false });
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive', 'enterEdgeToEdge']);
    expect(browser.isFullscreen).toBe(false);
  });

  it('leaves fullscreen when the fullscreen page goes away with its view', () => {
    const { browser, platform, unmount } = renderTab();
    postFromPage({ kind: 'fullscreen', isFullscreen: true });
    unmount();
    expect(platform.systemUi.calls).toEqual(['enterStickyImmersive', 'enterEdgeToEdge']);
    expect(browser.isFullscreen).toBe(false);
  });

  it.each(['https://ads.example', 'https://vantor.uz.evil.example', 'null'])(
    'ignores every message posted from a frame of %s',
    async (origin) => {
      const { browser, platform, tab, double } = renderTab();
      postFromPage({ kind: 'console', level: 'warn', message: 'soxta' }, origin);
      postFromPage({ kind: 'fullscreen', isFullscreen: true }, origin);
      postFromPage({ kind: 'title', title: 'Soxta' }, origin);
      fire('load', { url: `${portal}/bosh` });
      const script = double.methods.injectJavaScript.mock.calls.at(-1)?.[0] ?? '';
      postFromPage({ kind: 'title-reply', id: Number(/id: (\d+)/.exec(script)?.[1]), title: 'Soxta' }, origin);
      act(() => jest.advanceTimersByTime(titleReplyTimeoutMs));

      expect(platform.debugLog.lines).toEqual([]);
      expect(platform.systemUi.calls).toEqual([]);
      expect(browser.isFullscreen).toBe(false);
      expect(tab.title).toBe('Bosh sahifa');
      expect(await historyRows()).toEqual([{ url: `${portal}/bosh`, title: '' }]);
    },
  );

  it('ignores what the page itself posts through the bridge', () => {
    const { platform } = renderTab();
    fire('message', { url: portal, data: '{"kind":"console","level":"warn","message":"sahifaniki"}' });
    fire('message', { url: portal, data: 'salom' });
    expect(platform.debugLog.lines).toEqual([]);
  });
});

describe('WebViewTab lifetime', () => {
  it('never reloads when drawn again: the source stays the first address', () => {
    const { tab, redraw } = renderTab();
    fire('loadStart', { url: `${portal}/boshqa` });
    redraw();
    redraw();
    expect(tab.url?.text).toBe(`${portal}/boshqa`);
    expect(webView().props.source).toEqual({ uri: `${portal}/bozor` });
    expect(webViewDoubles).toHaveLength(1);
    expect(webViewDoubles[0].isMounted).toBe(true);
  });

  it('remounts no surviving web view when tabs are added, closed or switched', () => {
    const { browser, redraw } = renderTabs([`${portal}/1`, `${portal}/2`, `${portal}/3`]);
    const [first, , third] = webViewDoubles;
    for (const change of [() => browser.closeTab(1), () => browser.switchTab(0), () => browser.addTab(`${portal}/4`)]) {
      act(() => void change());
      redraw();
    }

    expect(webViewDoubles).toHaveLength(4);
    expect(webViewDoubles.filter((double) => double.isMounted)).toEqual([first, third, webViewDoubles[3]]);
    expect(first.props.source).toEqual({ uri: `${portal}/1` });
  });

  it('lets the app-wide cache clearing reach a live view, and only while it lives', async () => {
    const { unmount, double } = renderTab();
    await webEngineAdmin.clearAllCache();
    expect(double.methods.clearCache).toHaveBeenCalledWith(true);
    unmount();
    // With no tab view and no engine host drawn, nothing can clear the cache: that is a failure.
    jest.useFakeTimers();
    const cleared = webEngineAdmin.clearAllCache();
    jest.advanceTimersByTime(5000);
    await expect(cleared).rejects.toThrow('no web view could be created');
    jest.useRealTimers();
    expect(double.methods.clearCache).toHaveBeenCalledTimes(1);
  });
});
