import type { DebugLog } from './types';

// Release builds keep nothing: the lines can carry page addresses.
export const debugLog: DebugLog = {
  log(line) {
    if (__DEV__) console.log(line);
  },
};
