import { configureTestServices, type TestServices } from '../../test/services';
import { formatLocalDateTime } from '../utils/local_time';
import { DatabaseInUseError } from '../platform/sqlite/types';
import { DatabaseService } from './database_service';
import { HistoryService, cutText, maxHistoryTitleLength, maxHistoryUrlLength } from './history_service';

interface Row {
  id: number;
  url: string;
  title: string | null;
  visited_at: string;
}

let services: TestServices;

beforeEach(() => {
  services = configureTestServices();
});

afterEach(() => services.cleanup());

const rows = async () => (await DatabaseService.database).getAllAsync<Row>('SELECT * FROM history ORDER BY id');

describe('HistoryService.add', () => {
  it('appends one row per finished page, stamped with the local time of the write', async () => {
    const start = services.clock.now();
    await HistoryService.add('https://vantor.uz/katalog', 'Katalog');
    services.clock.advance(1);
    await HistoryService.add('https://vantor.uz/katalog', 'Katalog');
    await HistoryService.add('https://crm.vantor.uz/', '');

    expect(await rows()).toEqual([
      { id: 1, url: 'https://vantor.uz/katalog', title: 'Katalog', visited_at: formatLocalDateTime(start) },
      { id: 2, url: 'https://vantor.uz/katalog', title: 'Katalog', visited_at: formatLocalDateTime(start + 1) },
      { id: 3, url: 'https://crm.vantor.uz/', title: '', visited_at: formatLocalDateTime(start + 1) },
    ]);
    expect(services.log.lines).toEqual([]);
  });

  it('stores hostile text as data', async () => {
    const url = "https://vantor.uz/?q='); DROP TABLE history; --";
    const title = "O'zbekiston \"bozor\" 🧱";
    await HistoryService.add(url, title);
    expect(await rows()).toEqual([expect.objectContaining({ url, title })]);
  });

  it('cuts a long title and address to their stated lengths instead of refusing the row', async () => {
    const url = `https://vantor.uz/qidiruv?q=${'a'.repeat(10_000)}`;
    await HistoryService.add(url, 'T'.repeat(10 * 1024 * 1024));
    const [row] = await rows();
    expect(row.url).toBe(url.slice(0, maxHistoryUrlLength));
    expect(row.title).toBe('T'.repeat(maxHistoryTitleLength));
    expect(services.log.lines).toEqual([]);
  });

  it.each([
    ['fits', 'abcd', 4, 'abcd'],
    ['cut between characters', 'abcdef', 4, 'abcd'],
    ['cut inside a surrogate pair', 'abc🧱', 4, 'abc'],
    ['cut after a surrogate pair', 'ab🧱d', 4, 'ab🧱'],
  ])('cutText: %s', (_case, text, maxLength, expected) => {
    expect(cutText(text, maxLength)).toBe(expected);
  });

  it('lands 1,000 calls issued without waiting as 1,000 rows in call order', async () => {
    const urls = Array.from({ length: 1000 }, (_, i) => `https://vantor.uz/sahifa/${i}`);
    const pending = urls.map((url, i) => {
      services.clock.advance(1);
      return HistoryService.add(url, `Sahifa ${i}`);
    });
    await Promise.all(pending);

    const written = await rows();
    expect(written.map((row) => row.url)).toEqual(urls);
    expect(written.map((row) => row.id)).toEqual(urls.map((_, i) => i + 1));
    expect(services.sqlite.opened).toHaveLength(1);
  });

  it('logs a failed insert and completes normally, keeping later rows', async () => {
    await DatabaseService.database;
    services.sqlite.failStatementsMatching = /INSERT/;
    await expect(HistoryService.add('https://vantor.uz/a', 'A')).resolves.toBeUndefined();
    services.sqlite.failStatementsMatching = null;
    await HistoryService.add('https://vantor.uz/b', 'B');

    expect(services.log.lines).toEqual([expect.stringMatching(/^HistoryService\.add xatolik: Error: injected failure/)]);
    expect((await rows()).map((row) => row.url)).toEqual(['https://vantor.uz/b']);
  });
});

describe('a database another tab of the preview holds', () => {
  it('keeps no history here, says so once, never tries to open it again, and a clearing fails', async () => {
    services.sqlite.failOpenWith = new DatabaseInUseError('NoModificationAllowedError: Access Handles cannot be created');
    for (const page of ['a', 'b', 'c']) await expect(HistoryService.add(`https://vantor.uz/${page}`, '')).resolves.toBeUndefined();

    expect(services.log.lines).toEqual([expect.stringMatching(/^HistoryService\.add xatolik: DatabaseInUseError: another tab .*; this tab keeps no history$/)]);
    expect(services.sqlite.openAttempts).toBe(1);
    // The end of a session must not take the other tab's history for forgotten.
    await expect(HistoryService.clear()).rejects.toBeInstanceOf(DatabaseInUseError);
  });

  it('tries again after any other failure of the open', async () => {
    services.sqlite.failOpenWith = new Error('disk busy');
    await HistoryService.add('https://vantor.uz/a', '');
    services.sqlite.failOpenWith = null;
    await HistoryService.add('https://vantor.uz/b', '');
    expect(services.sqlite.openAttempts).toBe(2);
    expect((await rows()).map((row) => row.url)).toEqual(['https://vantor.uz/b']);
  });
});

describe('HistoryService.clear', () => {
  it('forgets every visit, including one still queued when it was asked, and the table takes new ones', async () => {
    await HistoryService.add('https://vantor.uz/a', 'A');
    const queued = HistoryService.add('https://vantor.uz/b', 'B');
    await HistoryService.clear();
    await queued;
    expect(await rows()).toEqual([]);

    await HistoryService.add('https://vantor.uz/c', 'C');
    expect((await rows()).map((row) => row.url)).toEqual(['https://vantor.uz/c']);
  });
});
