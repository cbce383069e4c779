export type SqlValue = string | number | null;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** Statements on one connection. Parameters are bound, never spliced into the text. */
export interface SqlExecutor {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
}

/**
 * One open connection. Calls are carried out one at a time in the order they were issued, so
 * writes fired without waiting land in that order.
 */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `task` between BEGIN and COMMIT (ROLLBACK when it fails). Calls issued on the database
   * meanwhile wait until the transaction has ended; inside it, use only `transaction`.
   */
  withTransactionAsync(task: (transaction: SqlExecutor) => Promise<void>): Promise<void>;
}

export interface SqliteDriver {
  /** The platform's default directory for application databases. */
  defaultDatabaseDirectory(): Promise<string>;
  /** Opens (creating when missing) the database file at the full path. */
  openDatabase(path: string): Promise<SqlDatabase>;
  /** The path separator of the platform's file system. */
  readonly pathSeparator: string;
}

/**
 * The database file has another owner: the preview's storage takes one connection at a time, and
 * another tab of the preview holds it. Trying again does not help while that tab lives.
 */
export class DatabaseInUseError extends Error {
  constructor(cause: unknown) {
    super(`another tab of the preview holds the database (${String(cause)})`);
    this.name = 'DatabaseInUseError';
  }
}
