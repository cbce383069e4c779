import { act, render } from '@testing-library/react-native';

import { webEngineAdmin } from '../platform/web_engine/web_engine';
import { androidWebViews, resetAndroidWebViews } from '../../test/android_webview';
import { WebEngineHost } from './web_engine_host';

beforeEach(resetAndroidWebViews);

it('draws a hidden web view only while the cache is being cleared with no tab open', async () => {
  render(<WebEngineHost />);
  expect(androidWebViews).toHaveLength(0);
  await act(() => webEngineAdmin.clearAllCache());
  expect(androidWebViews).toHaveLength(1);
  const [hidden] = androidWebViews;
  expect(hidden.commands).toEqual(['clearCache true']);
  expect(hidden.isMounted).toBe(false);
});
