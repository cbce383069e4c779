import * as SQLite from 'expo-sqlite';

// expo-sqlite's own default is <filesDir>/SQLite. Android keeps an app's databases in
// <dataDir>/databases (Context.getDatabasePath), and filesDir is always <dataDir>/files, so the
// databases folder is found from expo-sqlite's folder; expo-sqlite creates it on the first open.
const filesSqliteFolder = /^(\/.+)\/files\/SQLite\/?$/;

/** Android's directory for the app's databases, as a plain path. */
export function platformDatabasesDirectory(): string {
  const sqliteDirectory = SQLite.defaultDatabaseDirectory as string | null | undefined;
  const dataDirectory = sqliteDirectory ? filesSqliteFolder.exec(sqliteDirectory)?.[1] : undefined;
  if (!dataDirectory) {
    throw new Error(`Cannot find the app's data directory from expo-sqlite's folder ${JSON.stringify(sqliteDirectory)}`);
  }
  return `${dataDirectory}/databases`;
}
