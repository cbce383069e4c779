import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { CapturingDebugLog } from '../src/platform/debug_log/fake';
import { systemClock } from '../src/platform/clock/types';
import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';
import { DatabaseService, databaseFileName } from '../src/services/database_service';
import { HistoryService } from '../src/services/history_service';
import { formatLocalDateTime } from '../src/utils/local_time';
import { median, nowMs, report, type Comparison, type Figure } from './support/report';

const rowCount = 10_000;
const rounds = 3;
const insertSql = 'INSERT INTO history (url, title, visited_at) VALUES (?, ?, ?)';

const pages = Array.from({ length: rowCount }, (_, i) => ({
  url: `https://vantor.uz/katalog/mahsulot/${i}?tartib=narx&sahifa=${i % 50}`,
  title: `Mahsulot ${i} — Marketplace`,
}));

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

// On disk every autocommit waits for fsync, which hides what the code itself costs; on a RAM
// disk the same work is bound by the code.
const places = [
  { name: 'disk', root: os.tmpdir() },
  ...(fs.existsSync('/dev/shm') ? [{ name: 'RAM disk', root: '/dev/shm' }] : []),
];

/** A database file with the app's schema, made by the app itself and then closed. */
async function freshDatabase(root: string): Promise<{ driver: BetterSqliteDriver; file: string }> {
  const folder = fs.mkdtempSync(path.join(root, 'vantor-bench-history-'));
  folders.push(folder);
  const driver = new BetterSqliteDriver(folder);
  DatabaseService.configure({ driver, log: new CapturingDebugLog() });
  await DatabaseService.database;
  return { driver, file: path.join(folder, databaseFileName) };
}

/** Reads the file on a connection of its own, so only committed rows count. */
function committedUrls(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT url FROM history ORDER BY id').all() as { url: string }[]).map((row) => row.url);
  } finally {
    db.close();
  }
}

async function rawInserts(root: string): Promise<{ ms: number; urls: string[] }> {
  const { driver, file } = await freshDatabase(root);
  driver.close();
  const db = new Database(file);
  const insert = db.prepare(insertSql);
  const start = nowMs();
  // One autocommit insert per row, as each HistoryService.add is.
  for (const page of pages) insert.run(page.url, page.title, formatLocalDateTime(Date.now()));
  const ms = nowMs() - start;
  db.close();
  return { ms, urls: committedUrls(file) };
}

async function historyAdds(root: string): Promise<{ ms: number; urls: string[]; log: string[] }> {
  const { driver, file } = await freshDatabase(root);
  const log = new CapturingDebugLog();
  HistoryService.configure({ clock: systemClock, log });
  const start = nowMs();
  // Issued without waiting, as the page-finished handler does; then wait for all of them.
  const pending = pages.map((page) => HistoryService.add(page.url, page.title));
  await Promise.all(pending);
  const ms = nowMs() - start;
  const urls = committedUrls(file);
  driver.close();
  return { ms, urls, log: log.lines };
}

test('10,000 HistoryService.add issued without waiting against plain better-sqlite3 inserts', async () => {
  const expected = pages.map((page) => page.url);
  const figures: Figure[] = [];
  const comparisons: Comparison[] = [];
  for (const place of places) {
    const raw: number[] = [];
    const app: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const plain = await rawInserts(place.root);
      expect(plain.urls).toEqual(expected);
      raw.push(plain.ms);

      const added = await historyAdds(place.root);
      // Every row, once, in the order the calls were made, and no error swallowed into the log.
      expect(added.log).toEqual([]);
      expect(added.urls).toEqual(expected);
      app.push(added.ms);
    }
    const rawRate = (rowCount / median(raw)) * 1000;
    const appRate = (rowCount / median(app)) * 1000;
    figures.push(
      { label: `${place.name}: HistoryService.add × ${rowCount}, until all committed`, value: median(app), unit: 'ms' },
      { label: `${place.name}: HistoryService.add rate`, value: appRate, unit: 'rows/s' },
      { label: `${place.name}: better-sqlite3 insert × ${rowCount}`, value: median(raw), unit: 'ms' },
      { label: `${place.name}: better-sqlite3 insert rate`, value: rawRate, unit: 'rows/s' },
    );
    comparisons.push({ label: `${place.name}: HistoryService.add ÷ raw insert rate`, ratio: appRate / rawRate, atLeast: 0.3 });
  }
  figures.push({ label: 'rows lost', value: 0, unit: 'count' });

  report({
    name: 'history',
    title: 'History writes',
    figures,
    comparisons,
    notes: [
      `median of ${rounds} rounds, each on a fresh file with the app's schema; one autocommit insert per row on both sides`,
      'the app side runs through the Node test driver (better-sqlite3 behind the async port, serial queue), not expo-sqlite',
    ],
  });
});
