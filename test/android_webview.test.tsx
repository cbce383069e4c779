import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import WebView from 'react-native-webview';

import { androidWebViews, netErrors, resetAndroidWebViews, serve, settleUiThread, type AndroidWebView } from './android_webview';

// What react-native-webview's own JavaScript hands an app for each scenario of the scripted
// client, in order: the sequences the web view tab is written against.

const portal = 'https://vantor.uz';

beforeEach(() => {
  jest.useFakeTimers();
  resetAndroidWebViews();
});
afterEach(() => jest.useRealTimers());

type Scenario = (view: AndroidWebView, ref: WebView) => Promise<void>;

async function play(scenario: Scenario) {
  const seen: string[] = [];
  const note =
    (name: string, fields: string[]) =>
    ({ nativeEvent }: { nativeEvent: object }) =>
      seen.push([name, ...fields.map((field) => `${field}=${String((nativeEvent as Record<string, unknown>)[field])}`)].join(' '));
  const ref = createRef<WebView>();
  render(
    <WebView
      ref={ref}
      source={{ uri: `${portal}/` }}
      originWhitelist={['*']}
      onLoadStart={note('start', ['url', 'loading'])}
      onLoadProgress={note('progress', ['progress'])}
      onLoad={note('finish', ['url'])}
      onError={(event) => {
        event.preventDefault();
        note('error', ['url', 'description'])(event);
      }}
      onHttpError={note('httpError', ['url', 'statusCode'])}
      onOpenWindow={note('openWindow', ['targetUrl'])}
      onRenderProcessGone={note('renderProcessGone', ['url', 'didCrash'])}
      onShouldStartLoadWithRequest={(request) => {
        seen.push(`ask url=${request.url} lock=${request.lockIdentifier > 0}`);
        return request.url.startsWith(portal);
      }}
    />,
  );
  await settleUiThread();
  seen.splice(0);
  await scenario(androidWebViews[0], ref.current!);
  await settleUiThread();
  return seen;
}

const load = (url: string) => [`progress progress=0.1`, `start url=${url} loading=true`, 'progress progress=0.7', 'progress progress=1', `finish url=${url}`];

it.each<[string, Scenario, string[]]>([
  ['a page load from a link', (view) => view.tapLink(`${portal}/a`), [`ask url=${portal}/a lock=true`, ...load(`${portal}/a`)]],
  [
    'a redirect chain, every hop asked',
    (view) => {
      serve(`${portal}/a`, { kind: 'redirect', status: 302, to: `${portal}/b` });
      return view.tapLink(`${portal}/a`);
    },
    [`ask url=${portal}/a lock=true`, `ask url=${portal}/b lock=true`, ...load(`${portal}/b`)],
  ],
  ['a link the decision cancels: still a finish', (view) => view.tapLink('https://outside.example/'), ['ask url=https://outside.example/ lock=true', 'finish url=https://outside.example/']],
  [
    'a decision JavaScript does not answer in time: cancelled (our patch)',
    async (view) => {
      view.isJavaScriptBusy = true;
      await view.tapLink(`${portal}/a`);
      expect(view.decisions).toEqual([{ url: `${portal}/a`, allowed: false }]);
    },
    [`finish url=${portal}/a`],
  ],
  ['a single-page route change', (view) => view.changeRoute(`${portal}/savat`), [`start url=${portal}/savat loading=false`]],
  ['a hash change', (view) => view.changeRoute(`${portal}/#b`, { isFragment: true }), [`start url=${portal}/#b loading=false`, `finish url=${portal}/#b`]],
  [
    'a failed load: finish before error, then the error page commits',
    (view) => {
      serve(`${portal}/a`, netErrors.disconnected);
      return view.tapLink(`${portal}/a`);
    },
    [
      `ask url=${portal}/a lock=true`,
      'progress progress=0.1',
      `finish url=${portal}/a`,
      `error url=${portal}/a description=net::ERR_INTERNET_DISCONNECTED`,
      `start url=${portal}/a loading=false`,
    ],
  ],
  [
    'an HTTP error',
    (view) => {
      serve(`${portal}/a`, { kind: 'http-error', status: 500, reason: 'Server Error' });
      return view.tapLink(`${portal}/a`);
    },
    [`ask url=${portal}/a lock=true`, 'progress progress=0.1', `httpError url=${portal}/a statusCode=500`, ...load(`${portal}/a`).slice(1)],
  ],
  ['a POST navigation, never asked', (view) => view.submitPostForm('https://outside.example/pay'), load('https://outside.example/pay')],
  ['a new window', (view) => view.openWindow(`${portal}/b`), [`openWindow targetUrl=${portal}/b`]],
  ['a renderer gone', (view) => view.loseRenderer({ didCrash: true }), [`renderProcessGone url=${portal}/ didCrash=true`]],
  ['the reload command', async (_, ref) => act(() => ref.reload()), load(`${portal}/`)],
  [
    'the back command, never asked',
    async (view, ref) => {
      await view.tapLink(`${portal}/a`);
      ref.goBack();
    },
    [`ask url=${portal}/a lock=true`, ...load(`${portal}/a`), ...load(`${portal}/`)],
  ],
])('%s', async (_, scenario, expected) => {
  expect(await play(scenario)).toEqual(expected);
});

it('loads a changed source without asking, and skips one equal to the page shown', async () => {
  const seen: string[] = [];
  const view = (uri: string) => (
    <WebView source={{ uri }} onLoad={({ nativeEvent }) => seen.push(nativeEvent.url)} onShouldStartLoadWithRequest={() => false} />
  );
  const { rerender } = render(view(`${portal}/`));
  await settleUiThread();
  rerender(view(`${portal}/b`));
  await settleUiThread();
  await androidWebViews[0].changeRoute(`${portal}/c`);
  rerender(view(`${portal}/c`));
  await settleUiThread();
  expect(seen).toEqual([`${portal}/`, `${portal}/b`]);
});

it('ends a load at the stop command: nothing of it follows', async () => {
  const seen: string[] = [];
  const ref = createRef<WebView>();
  render(
    <WebView
      ref={ref}
      source={{ uri: `${portal}/` }}
      onLoadStart={({ nativeEvent }) => {
        seen.push(`start ${nativeEvent.url}`);
        ref.current!.stopLoading();
      }}
      onLoadProgress={({ nativeEvent }) => seen.push(`progress ${nativeEvent.progress}`)}
      onLoad={({ nativeEvent }) => seen.push(`finish ${nativeEvent.url}`)}
    />,
  );
  await settleUiThread();
  expect(seen).toEqual(['progress 0.1', `start ${portal}/`]);
  expect(androidWebViews[0].commands).toEqual(['stopLoading']);
});
