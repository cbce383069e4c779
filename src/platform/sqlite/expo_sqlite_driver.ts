import * as SQLite from 'expo-sqlite';

import { platformDatabasesDirectory } from './databases_directory';
import { SerialSqlDatabase } from './serial_database';
import type { SqliteDriver } from './types';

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
    const database = await SQLite.openDatabaseAsync(name, undefined, directory);
    return new SerialSqlDatabase({
      execAsync: (sql) => database.execAsync(sql),
      runAsync: (sql, params = []) => database.runAsync(sql, params),
      getAllAsync: (sql, params = []) => database.getAllAsync(sql, params),
      getFirstAsync: (sql, params = []) => database.getFirstAsync(sql, params),
    });
  },
};
