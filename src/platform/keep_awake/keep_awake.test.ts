import type { KeepAwake } from './types';

// The library's native module as Android registers it; activate rejects without a current activity.
const mockNative = { activate: jest.fn<Promise<void>, [string]>(), deactivate: jest.fn<Promise<void>, [string]>() };
jest.mock('../../../node_modules/expo-keep-awake/src/ExpoKeepAwake', () => ({ __esModule: true, default: mockNative }));

// The port remembers what it holds for the life of the process: each case starts from a fresh copy.
function freshKeepAwake(): KeepAwake {
  let keepAwake!: KeepAwake;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ keepAwake } = require('./keep_awake') as typeof import('./keep_awake'));
  });
  return keepAwake;
}

beforeEach(() => {
  mockNative.activate.mockReset().mockResolvedValue(undefined);
  mockNative.deactivate.mockReset().mockResolvedValue(undefined);
});

describe('keepAwake on the phone', () => {
  it('holds its own tag once while on and releases it once when off', async () => {
    const keepAwake = freshKeepAwake();
    await keepAwake.setKeepAwake(false);
    await keepAwake.setKeepAwake(true);
    await keepAwake.setKeepAwake(true);
    await keepAwake.setKeepAwake(false);
    await keepAwake.setKeepAwake(false);
    expect(mockNative.activate.mock.calls).toEqual([['vantor-fleet']]);
    expect(mockNative.deactivate.mock.calls).toEqual([['vantor-fleet']]);
  });

  it('asks again after a refused activation instead of believing the screen is held', async () => {
    const keepAwake = freshKeepAwake();
    mockNative.activate.mockRejectedValueOnce(new Error('The current activity is no longer available'));
    await expect(keepAwake.setKeepAwake(true)).rejects.toThrow('no longer available');
    await keepAwake.setKeepAwake(true);
    expect(mockNative.activate).toHaveBeenCalledTimes(2);
    // Nothing was held after the refusal alone, so off releases only the second, granted hold.
    await keepAwake.setKeepAwake(false);
    expect(mockNative.deactivate).toHaveBeenCalledTimes(1);
  });
});
