import { expoSqliteDriver } from './expo_sqlite_driver';
import { DatabaseInUseError } from './types';

// expo-sqlite's native side does not exist under Jest: a double with its async shape over an
// in-memory better-sqlite3 database, recording where each database was asked to be opened.
const mockOpens: { name: string; directory: string | undefined }[] = [];
// What the native module reports: <filesDir>/SQLite, with filesDir's canonical path.
const appSqliteFolder = '/data/user/0/uz.vantor.browser/files/SQLite';
let mockSqliteFolder: string | null = appSqliteFolder;
let mockOpenError: Error | null = null;
jest.mock('expo-sqlite', () => ({
  get defaultDatabaseDirectory() {
    return mockSqliteFolder;
  },
  openDatabaseAsync: async (name: string, _options: unknown, directory?: string) => {
    mockOpens.push({ name, directory });
    if (mockOpenError) throw mockOpenError;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3') as typeof import('better-sqlite3');
    const db = new Database(':memory:');
    return {
      execAsync: async (sql: string) => void db.exec(sql),
      runAsync: async (sql: string, params: unknown[]) => {
        const result = db.prepare(sql).run(...params);
        return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
      },
      getAllAsync: async (sql: string, params: unknown[]) => db.prepare(sql).all(...params),
      getFirstAsync: async (sql: string, params: unknown[]) => db.prepare(sql).get(...params) ?? null,
    };
  },
}));

beforeEach(() => {
  mockOpens.length = 0;
  mockOpenError = null;
  mockSqliteFolder = appSqliteFolder;
});

describe('expoSqliteDriver', () => {
  it("opens the history in Android's databases directory, not in expo-sqlite's own folder", async () => {
    const directory = await expoSqliteDriver.defaultDatabaseDirectory();
    await expoSqliteDriver.openDatabase(`${directory}${expoSqliteDriver.pathSeparator}vt_browser.db`);
    expect(mockOpens).toEqual([{ name: 'vt_browser.db', directory: '/data/user/0/uz.vantor.browser/databases' }]);
  });

  it.each([
    ['/data/user/10/uz.vantor.browser/files/SQLite/', '/data/user/10/uz.vantor.browser/databases'],
    ['/mnt/expand/0b1c/user/0/uz.vantor.browser/files/SQLite', '/mnt/expand/0b1c/user/0/uz.vantor.browser/databases'],
  ])('finds the databases directory beside the files directory of %s', async (sqliteFolder, expected) => {
    mockSqliteFolder = sqliteFolder;
    expect(await expoSqliteDriver.defaultDatabaseDirectory()).toBe(expected);
  });

  it.each([null, '', '/data/user/0/uz.vantor.browser/SQLite', 'files/SQLite'])(
    'refuses to guess a directory from expo-sqlite folder %j',
    async (sqliteFolder) => {
      mockSqliteFolder = sqliteFolder;
      await expect(expoSqliteDriver.defaultDatabaseDirectory()).rejects.toThrow("Cannot find the app's data directory");
    },
  );

  it.each([
    ['./vt_browser.db', { name: 'vt_browser.db', directory: '.' }],
    ['vt_browser.db', { name: 'vt_browser.db', directory: undefined }],
  ])('opens %s as %j', async (path, expected) => {
    await expoSqliteDriver.openDatabase(path);
    expect(mockOpens).toEqual([expected]);
  });

  it('passes parameters bound and commits a transaction', async () => {
    const database = await expoSqliteDriver.openDatabase('./vt_browser.db');
    await database.withTransactionAsync(async (tx) => {
      await tx.execAsync('CREATE TABLE t (v TEXT)');
      await tx.runAsync('INSERT INTO t VALUES (?)', ["x'); DROP TABLE t; --"]);
    });
    expect(await database.getAllAsync('SELECT v FROM t')).toEqual([{ v: "x'); DROP TABLE t; --" }]);
  });

  it.each([
    // Chromium's words when another page of the origin holds the file's access handle.
    [
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      true,
    ],
    ['SQLITE_CANTOPEN: unable to open database file', false],
  ])('names an open failing with %j as the file held elsewhere: %j', async (message, isInUse) => {
    mockOpenError = new Error(message);
    const opening = expoSqliteDriver.openDatabase('/SQLite/vt_browser.db');
    await expect(opening).rejects.toThrow(message);
    expect(await opening.catch((error: unknown) => error instanceof DatabaseInUseError)).toBe(isInUse);
  });
});
