import WebView from 'react-native-webview';
import { render } from '@testing-library/react-native';
import { androidWebViews, settleUiThread } from '../../test/android_webview';
it('probe', async () => {
  jest.useFakeTimers();
  const events: string[] = [];
  render(<WebView source={{ uri: 'https://vantor.uz/' }} onLoadStart={(e) => events.push('start ' + JSON.stringify(e.nativeEvent))} onLoad={(e) => events.push('load ' + e.nativeEvent.url)} onLoadProgress={(e) => events.push('p ' + e.nativeEvent.progress)} onShouldStartLoadWithRequest={(r) => { events.push('ask ' + r.url); return r.url.includes('vantor'); }} />);
  await settleUiThread();
  await androidWebViews[0].tapLink('https://vantor.uz/x');
  await androidWebViews[0].tapLink('https://evil.example/x');
  expect(events).toEqual([]);
});
