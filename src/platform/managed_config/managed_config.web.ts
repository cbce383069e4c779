import type { ManagedConfigSource, ManagedValues } from './types';

// The preview has no device management: the values an administrator would set are a JSON object
// under this localStorage key, for example {"idle_reset_enabled": true, "idle_reset_minutes": 1}.
// A change written from another tab of the same preview arrives as that tab's storage event, and
// one written from the developer tools is read when this tab becomes visible again.
export const managedConfigStorageKey = 'vantor.managed_config';
// What a phone would have been provisioned with, in the same form: read with the console's.
export const provisionedConfigStorageKey = 'vantor.provisioned_config';

function readStored(key: string): ManagedValues {
  const text = window.localStorage.getItem(key);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${key} is not a JSON object`);
  }
  return value as ManagedValues;
}

export const managedConfig: ManagedConfigSource = {
  async read() {
    return readStored(managedConfigStorageKey);
  },
  async readProvisioned() {
    return readStored(provisionedConfigStorageKey);
  },
  subscribe(onChange) {
    const onStorage = (event: StorageEvent) => {
      if (event.key === managedConfigStorageKey || event.key === provisionedConfigStorageKey || event.key === null) onChange();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onChange();
    };
    window.addEventListener('storage', onStorage);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('storage', onStorage);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
