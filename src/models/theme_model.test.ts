import { openPreferenceStore } from '../platform/preferences/preference_store';
import { MemoryPreferenceBackend } from '../platform/preferences/fake';
import { ThemeModel } from './theme_model';

async function modelOver(backend: MemoryPreferenceBackend) {
  const store = await openPreferenceStore(backend);
  const model = new ThemeModel(async () => store);
  let notifications = 0;
  model.addListener(() => (notifications += 1));
  return { model, notifications: () => notifications };
}

describe('ThemeModel', () => {
  it('loads light and the pale yellow colour from an empty store, writing nothing', async () => {
    const backend = new MemoryPreferenceBackend();
    const { model, notifications } = await modelOver(backend);
    await model.load();
    expect(model.themeMode).toBe('light');
    expect(model.themeColorHex).toBe('#F5E6A3');
    expect(notifications()).toBe(1);
    expect(backend.writes).toEqual([]);
  });

  it.each([
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    ['DARK', 'light'],
    ['', 'light'],
  ])('maps the stored word %j to %s', async (word, mode) => {
    const { model } = await modelOver(new MemoryPreferenceBackend({ theme: word }));
    await model.load();
    expect(model.themeMode).toBe(mode);
  });

  it('stores the word and colour, and notifies after the write', async () => {
    const backend = new MemoryPreferenceBackend();
    const { model, notifications } = await modelOver(backend);
    const pending = model.setTheme('dark');
    expect(model.themeMode).toBe('dark');
    expect(notifications()).toBe(0);
    await pending;
    expect(notifications()).toBe(1);
    await model.setThemeColor('#4285F4');
    expect(backend.value('theme')).toBe('dark');
    expect(backend.value('theme_color')).toBe('#4285F4');
    expect(model.themeColor).toEqual({ a: 1, r: 0x42 / 255, g: 0x85 / 255, b: 0xf4 / 255 });
  });

  it('keeps the new value but does not notify when the write fails', async () => {
    const backend = new MemoryPreferenceBackend();
    const { model, notifications } = await modelOver(backend);
    backend.failWith = new Error('disk full');
    await expect(model.setThemeColor('#34A853')).rejects.toThrow('disk full');
    expect(model.themeColorHex).toBe('#34A853');
    expect(notifications()).toBe(0);
  });

  it("puts the administrator's appearance and colour in force over the phone's own, which stay stored beneath", async () => {
    const backend = new MemoryPreferenceBackend({ theme: 'dark', theme_color: '#4285F4' });
    const { model, notifications } = await modelOver(backend);
    await model.load();

    model.setManaged('system', '#34A853');
    expect([model.themeMode, model.themeColorHex]).toEqual(['system', '#34A853']);
    // A choice made meanwhile is the phone's own: stored, not in force.
    await model.setTheme('light');
    expect(model.themeMode).toBe('system');
    expect(backend.value('theme')).toBe('light');

    const before = notifications();
    model.setManaged('system', '#34A853');
    expect(notifications()).toBe(before);
    model.setManaged(null, null);
    expect([model.themeMode, model.themeColorHex]).toEqual(['light', '#4285F4']);
    expect(notifications()).toBe(before + 1);
  });
});
