import * as SQLite from 'expo-sqlite';

/**
 * The preview keeps its databases in the origin-private file system, where expo-sqlite takes
 * no folder of the caller's: its own default is the only one.
 */
export function platformDatabasesDirectory(): string {
  const directory = SQLite.defaultDatabaseDirectory as string | null | undefined;
  if (!directory) throw new Error('expo-sqlite reports no default database directory');
  return directory;
}
