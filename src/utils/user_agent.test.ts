import { FakeDeviceInfo } from '../platform/device_info/fake';
import { buildUserAgent, cachedUserAgent, resetUserAgentForTests } from './user_agent';

const token = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789wxyz';

beforeEach(resetUserAgentForTests);

describe('buildUserAgent', () => {
  it('asks the device once and caches the text', async () => {
    const device = new FakeDeviceInfo({ brand: 'samsung', model: 'SM-A546E', release: '14' });
    expect(cachedUserAgent()).toBeUndefined();
    const first = await buildUserAgent(device, token);
    const second = await buildUserAgent(device, token);
    expect(first).toBe(`samsung SM-A546E; Android 14; DOZizurav/1.0.0 Token/${token}`);
    expect(second).toBe(first);
    expect(cachedUserAgent()).toBe(first);
    expect(device.calls).toBe(1);
  });

  it('inserts device values exactly as reported and ends with the token', async () => {
    const text = await buildUserAgent(new FakeDeviceInfo({ brand: ' Google ', model: 'Pixel 8 Pro', release: '15 QPR1' }), token);
    expect(text.startsWith(' Google  Pixel 8 Pro; Android 15 QPR1; ')).toBe(true);
    expect(text.slice(-40)).toBe(token);
    expect(text.slice(0, -40).endsWith('DOZizurav/1.0.0 Token/')).toBe(true);
  });
});
