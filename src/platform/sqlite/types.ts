export type SqlValue = string | number | null;

/** The slice of expo-sqlite's async database that the app uses. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

export interface SqliteDriver {
  /** The platform's default directory for application databases. */
  defaultDatabaseDirectory(): Promise<string>;
  /** Opens (creating when missing) the database file at the full path. */
  openDatabase(path: string): Promise<SqlDatabase>;
  /** The path separator of the platform's file system. */
  readonly pathSeparator: string;
}
