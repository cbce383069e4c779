import { act, render } from '@testing-library/react-native';

import { webEngineAdmin } from '../platform/web_engine/web_engine';
import { resetWebViewDoubles, webViewDoubles } from '../../test/webview_double';
import { WebEngineHost } from './web_engine_host';

beforeEach(resetWebViewDoubles);

it('draws a hidden web view only while the cache is being cleared with no tab open', async () => {
  render(<WebEngineHost />);
  expect(webViewDoubles).toHaveLength(0);
  await act(() => webEngineAdmin.clearAllCache());
  expect(webViewDoubles).toHaveLength(1);
  const [hidden] = webViewDoubles;
  expect(hidden.methods.clearCache).toHaveBeenCalledWith(true);
  expect(hidden.isMounted).toBe(false);
});
