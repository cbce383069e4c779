import * as SQLite from 'expo-sqlite';

import { platformDatabasesDirectory } from './databases_directory';
import { SerialSqlDatabase } from './serial_database';
import { DatabaseInUseError, type SqliteDriver } from './types';

// What Chromium says when a second page of the origin opens a file of the origin-private file
// system that a page already holds (expo-sqlite's web worker keeps a sync access handle open).
const heldElsewhere = /NoModificationAllowedError|Access Handles cannot be created/;

function named<T>(pending: Promise<T>): Promise<T> {
  return pending.catch((error: unknown) => {
    throw heldElsewhere.test(String(error)) ? new DatabaseInUseError(error) : error;
  });
}

// Both Android and the web preview use expo-sqlite's async API; on web it runs SQLite compiled
// to wasm and keeps the file in the origin-private file system. expo-sqlite hands out one shared
// connection per path unless asked for a new one.
export const expoSqliteDriver: SqliteDriver = {
  pathSeparator: '/',
  async defaultDatabaseDirectory() {
    return platformDatabasesDirectory();
  },
  async openDatabase(path) {
    const cut = path.lastIndexOf('/');
    const directory = cut > 0 ? path.slice(0, cut) : undefined;
    const name = path.slice(cut + 1);
    const database = await named(SQLite.openDatabaseAsync(name, undefined, directory));
    return new SerialSqlDatabase({
      execAsync: (sql) => named(database.execAsync(sql)),
      runAsync: (sql, params = []) => named(database.runAsync(sql, params)),
      getAllAsync: (sql, params = []) => named(database.getAllAsync(sql, params)),
      getFirstAsync: (sql, params = []) => named(database.getFirstAsync(sql, params)),
    });
  },
};
