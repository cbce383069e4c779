import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { configureTestServices, type TestServices } from '../../test/services';
import { BetterSqliteDriver } from '../platform/sqlite/better_sqlite_driver';
import { DatabaseService } from './database_service';
import { HistoryService } from './history_service';

let services: TestServices;
let extraDrivers: BetterSqliteDriver[];

beforeEach(() => {
  services = configureTestServices();
  extraDrivers = [];
});

afterEach(() => {
  for (const driver of extraDrivers) driver.close();
  services.cleanup();
});

const fileOf = (driver: BetterSqliteDriver) => path.join(driver.directory, 'vt_browser.db');

/** Reads the file with a connection of its own, as another tool would. */
function inspect<T>(file: string, read: (db: Database.Database) => T): T {
  const db = new Database(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const userVersion = (db: Database.Database) => db.pragma('user_version', { simple: true });
const tableNames = (db: Database.Database) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all();
const columns = (db: Database.Database, table: string) =>
  (db.pragma(`table_info(${table})`) as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]).map(
    (c) => [c.name, c.type, c.notnull === 1, c.dflt_value, c.pk === 1],
  );

/** Makes the restart of a process: the same directory, a new driver and unopened services. */
function restart(): BetterSqliteDriver {
  for (const { db } of services.sqlite.opened) db.close();
  const driver = new BetterSqliteDriver(services.sqlite.directory);
  extraDrivers.push(driver);
  configureTestServices({ sqlite: driver, clock: services.clock, log: services.log });
  return driver;
}

describe('DatabaseService', () => {
  it('creates the schema in a new file in the databases directory', async () => {
    await DatabaseService.database;
    expect(services.sqlite.opened.map((entry) => entry.path)).toEqual([fileOf(services.sqlite)]);

    inspect(fileOf(services.sqlite), (db) => {
      expect(userVersion(db)).toBe(1);
      expect(tableNames(db)).toEqual(['bookmarks', 'downloads', 'history']);
      expect(columns(db, 'history')).toEqual([
        ['id', 'INTEGER', false, null, true],
        ['url', 'TEXT', true, null, false],
        ['title', 'TEXT', false, "''", false],
        ['visited_at', 'TEXT', true, null, false],
      ]);
      expect(columns(db, 'bookmarks')).toEqual([
        ['id', 'INTEGER', false, null, true],
        ['url', 'TEXT', true, null, false],
        ['title', 'TEXT', true, null, false],
        ['folder', 'TEXT', false, "'root'", false],
        ['position', 'INTEGER', false, '0', false],
        ['created_at', 'TEXT', true, null, false],
      ]);
      expect(columns(db, 'downloads')).toEqual([
        ['id', 'INTEGER', false, null, true],
        ['url', 'TEXT', true, null, false],
        ['file_path', 'TEXT', true, null, false],
        ['file_name', 'TEXT', true, null, false],
        ['file_size', 'INTEGER', false, null, false],
        ['status', 'TEXT', true, "'pending'", false],
        ['progress', 'REAL', false, '0.0', false],
        ['started_at', 'TEXT', true, null, false],
        ['completed_at', 'TEXT', false, null, false],
      ]);
      expect(db.pragma('index_xinfo(idx_history_visited)')).toEqual([
        expect.objectContaining({ name: 'visited_at', desc: 1, key: 1 }),
        expect.objectContaining({ key: 0 }),
      ]);
      for (const table of ['history', 'bookmarks', 'downloads']) {
        expect(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
      }
    });
  });

  it('runs no creation step on a later start and keeps the rows', async () => {
    await HistoryService.add('https://vantor.uz/a', 'A');
    await DatabaseService.database;
    // Behind the code's back: a table the creation step would bring back.
    services.sqlite.opened[0].db.exec('DROP TABLE downloads');

    const driver = restart();
    await DatabaseService.database;
    expect(driver.statements.filter((sql) => /CREATE|user_version\s*=/.test(sql))).toEqual([]);
    inspect(fileOf(driver), (db) => {
      expect(tableNames(db)).toEqual(['bookmarks', 'history']);
      expect(db.prepare('SELECT url FROM history').pluck().all()).toEqual(['https://vantor.uz/a']);
    });
  });

  it('only re-marks a file of another version', async () => {
    const file = fileOf(services.sqlite);
    const seed = new Database(file);
    seed.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('kept'); PRAGMA user_version = 7");
    seed.close();

    await DatabaseService.database;
    inspect(file, (db) => {
      expect(userVersion(db)).toBe(1);
      expect(tableNames(db)).toEqual(['notes']);
      expect(db.prepare('SELECT body FROM notes').pluck().all()).toEqual(['kept']);
    });
  });

  it('leaves a new file unmarked when the creation step fails, so the next start creates it', async () => {
    services.sqlite.failStatementsMatching = /CREATE TABLE IF NOT EXISTS downloads/;
    await expect(DatabaseService.database).rejects.toThrow('injected failure');
    inspect(fileOf(services.sqlite), (db) => {
      expect(userVersion(db)).toBe(0);
      expect(tableNames(db)).toEqual([]);
    });

    services.sqlite.failStatementsMatching = null;
    await DatabaseService.database;
    inspect(fileOf(services.sqlite), (db) => {
      expect(userVersion(db)).toBe(1);
      expect(tableNames(db)).toEqual(['bookmarks', 'downloads', 'history']);
    });
  });

  it('gives concurrent first uses one connection', async () => {
    const [first, second] = await Promise.all([DatabaseService.database, DatabaseService.database]);
    expect(first).toBe(second);
    expect(await DatabaseService.database).toBe(first);
    expect(services.sqlite.opened).toHaveLength(1);
    expect(services.sqlite.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(3);
  });

  it('logs a failure to find the directory, fails, and tries again on the next use', async () => {
    services.sqlite.failDirectoryWith = new Error('no databases directory');
    await expect(DatabaseService.database).rejects.toThrow('no databases directory');
    expect(services.log.lines).toEqual(['DatabaseService._initDatabase xatolik: Error: no databases directory']);

    services.sqlite.failDirectoryWith = null;
    await expect(DatabaseService.database).resolves.toBeDefined();
  });
});

describe('a database that cannot be opened', () => {
  it('costs only the history, and the next add opens it again', async () => {
    const missing = path.join(services.sqlite.directory, 'not-yet');
    const driver = new BetterSqliteDriver(missing);
    extraDrivers.push(driver);
    configureTestServices({ sqlite: driver, clock: services.clock, log: services.log });

    await expect(HistoryService.add('https://vantor.uz/', 'Bosh')).resolves.toBeUndefined();
    await HistoryService.add('https://vantor.uz/', 'Bosh');
    expect(services.log.lines).toHaveLength(2);
    for (const line of services.log.lines) expect(line).toMatch(/^HistoryService\.add xatolik: .*directory/);

    fs.mkdirSync(missing);
    await HistoryService.add('https://crm.vantor.uz/', 'CRM');
    inspect(path.join(missing, 'vt_browser.db'), (db) => {
      expect(db.prepare('SELECT url FROM history').pluck().all()).toEqual(['https://crm.vantor.uz/']);
    });
    expect(services.log.lines).toHaveLength(2);
  });

  it('logs both lines when the directory cannot be found', async () => {
    services.sqlite.failDirectoryWith = new Error('storage unmounted');
    await HistoryService.add('https://vantor.uz/', '');
    expect(services.log.lines).toEqual([
      'DatabaseService._initDatabase xatolik: Error: storage unmounted',
      'HistoryService.add xatolik: Error: storage unmounted',
    ]);
  });
});
