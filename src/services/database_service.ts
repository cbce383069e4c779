import type { DebugLog } from '../platform/debug_log/types';
import { DatabaseInUseError, type SqlDatabase, type SqlExecutor, type SqliteDriver } from '../platform/sqlite/types';

export interface DatabaseServiceConfig {
  driver: SqliteDriver;
  log: DebugLog;
}

export const databaseFileName = 'vt_browser.db';
export const schemaVersion = 1;

const createStatements = [
  `CREATE TABLE IF NOT EXISTS history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    title TEXT DEFAULT '',
    visited_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_history_visited ON history(visited_at DESC)',
  `CREATE TABLE IF NOT EXISTS bookmarks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    title TEXT NOT NULL,
    folder TEXT DEFAULT 'root',
    position INTEGER DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS downloads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    file_path TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_size INTEGER,
    status TEXT NOT NULL DEFAULT 'pending',
    progress REAL DEFAULT 0.0,
    started_at TEXT NOT NULL,
    completed_at TEXT
  )`,
];

/** The history database: one connection for the life of the process, never closed. */
export class DatabaseService {
  private static config: DatabaseServiceConfig | null = null;
  private static slot: SqlDatabase | null = null;
  // Uses that arrive while the first open runs wait for it, so one file never gets two
  // connections and the schema step never runs twice.
  private static opening: Promise<SqlDatabase> | null = null;

  /** Also forgets the open connection, so a test starts as a fresh process would. */
  static configure(config: DatabaseServiceConfig): void {
    DatabaseService.config = config;
    DatabaseService.slot = null;
    DatabaseService.opening = null;
  }

  /**
   * The open database, opened on first use. After a failed open the next use tries again, unless
   * the file has another owner.
   */
  static get database(): Promise<SqlDatabase> {
    if (DatabaseService.slot) return Promise.resolve(DatabaseService.slot);
    if (!DatabaseService.opening) {
      const opening = DatabaseService.initDatabase().then(
        (database) => {
          if (DatabaseService.opening === opening) DatabaseService.slot = database;
          return database;
        },
        (error: unknown) => {
          // A file another owner holds stays held: every later use gets the same answer, and no
          // open is tried again (the preview's storage would answer a second try with a broken state).
          if (DatabaseService.opening === opening && !(error instanceof DatabaseInUseError)) DatabaseService.opening = null;
          throw error;
        },
      );
      DatabaseService.opening = opening;
    }
    return DatabaseService.opening;
  }

  static async initDatabase(): Promise<SqlDatabase> {
    const { driver, log } = DatabaseService.settings();
    let opened: Promise<SqlDatabase>;
    try {
      const directory = await driver.defaultDatabaseDirectory();
      opened = driver.openDatabase(`${directory}${driver.pathSeparator}${databaseFileName}`);
    } catch (error) {
      log.log(`DatabaseService._initDatabase xatolik: ${String(error)}`);
      throw error;
    }
    // Failures of the open itself (the file, the transaction, the schema) reach the caller unlogged here.
    const database = await opened;
    await database.withTransactionAsync(async (transaction) => {
      const row = await transaction.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
      const version = row?.user_version ?? 0;
      if (version === 0) await DatabaseService.onCreate(transaction, schemaVersion);
      // A file of another version keeps its tables and is only re-marked.
      if (version !== schemaVersion) await transaction.execAsync(`PRAGMA user_version = ${schemaVersion}`);
    });
    return database;
  }

  /** Creates the schema of a new file; `version` is not used. */
  static async onCreate(database: SqlExecutor, _version: number): Promise<void> {
    for (const statement of createStatements) await database.execAsync(statement);
  }

  private static settings(): DatabaseServiceConfig {
    if (!DatabaseService.config) throw new Error('DatabaseService is used before DatabaseService.configure');
    return DatabaseService.config;
  }
}
