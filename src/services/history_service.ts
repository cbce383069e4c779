import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/debug_log/types';
import { formatLocalDateTime } from '../utils/local_time';
import { DatabaseService } from './database_service';

export interface HistoryServiceConfig {
  clock: Clock;
  log: DebugLog;
}

/** Appends finished pages to the history; nothing reads, prunes or clears it. */
export class HistoryService {
  private static config: HistoryServiceConfig | null = null;

  static configure(config: HistoryServiceConfig): void {
    HistoryService.config = config;
  }

  /**
   * Appends one row. Never fails: an error costs only this row and is logged. Callers do not
   * wait; the connection's queue keeps rows in the order the calls were made.
   */
  static async add(url: string, title: string): Promise<void> {
    try {
      const { clock } = HistoryService.settings();
      const database = await DatabaseService.database;
      await database.runAsync('INSERT INTO history (url, title, visited_at) VALUES (?, ?, ?)', [
        url,
        title,
        formatLocalDateTime(clock.now()),
      ]);
    } catch (error) {
      HistoryService.config?.log.log(`HistoryService.add xatolik: ${String(error)}`);
    }
  }

  private static settings(): HistoryServiceConfig {
    if (!HistoryService.config) throw new Error('HistoryService is used before HistoryService.configure');
    return HistoryService.config;
  }
}
