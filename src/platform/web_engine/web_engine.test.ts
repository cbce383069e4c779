import { webEngineAdmin } from './web_engine';

const mockCookieStore = { calls: [] as string[], hadCookies: true, failure: null as Error | null };

jest.mock('@react-native-cookies/cookies', () => ({
  clearAll: async () => {
    mockCookieStore.calls.push('clearAll');
    if (mockCookieStore.failure) throw mockCookieStore.failure;
    return mockCookieStore.hadCookies;
  },
  flush: async () => {
    mockCookieStore.calls.push('flush');
  },
}));

beforeEach(() => {
  Object.assign(mockCookieStore, { calls: [], hadCookies: true, failure: null });
});

describe('webEngineAdmin.deleteAllCookies', () => {
  it('deletes every cookie and writes the empty store to disk', async () => {
    await webEngineAdmin.deleteAllCookies();
    expect(mockCookieStore.calls).toEqual(['clearAll', 'flush']);
  });

  it('counts an already empty store as done', async () => {
    mockCookieStore.hadCookies = false;
    await expect(webEngineAdmin.deleteAllCookies()).resolves.toBeUndefined();
  });

  it('reports a failure of the cookie store instead of claiming success', async () => {
    mockCookieStore.failure = new Error('CookieManager unavailable');
    await expect(webEngineAdmin.deleteAllCookies()).rejects.toThrow('CookieManager unavailable');
    expect(mockCookieStore.calls).toEqual(['clearAll']);
  });
});
