export interface DebugLog {
  /** Writes one line. */
  log(line: string): void;
}
