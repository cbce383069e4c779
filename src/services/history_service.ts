import type { Clock } from '../platform/clock/types';
import type { DebugLog } from '../platform/debug_log/types';
import { DatabaseInUseError } from '../platform/sqlite/types';
import { formatLocalDateTime } from '../utils/local_time';
import { DatabaseService } from './database_service';

export interface HistoryServiceConfig {
  clock: Clock;
  log: DebugLog;
}

// A page chooses its own title and address length; without a bound one page with a huge title
// would add that much to the file on every visit. Longer texts are cut, not refused: the visit
// still counts. Lengths are in UTF-16 code units, the unit of a JavaScript string.
export const maxHistoryUrlLength = 4096;
export const maxHistoryTitleLength = 1024;

/** The first `maxLength` code units, one fewer where the cut would split a surrogate pair. */
export function cutText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const lead = text.charCodeAt(maxLength - 1);
  const end = lead >= 0xd800 && lead <= 0xdbff ? maxLength - 1 : maxLength;
  return text.slice(0, end);
}

/** Appends finished pages to the history; nothing reads or prunes it, and only the end of a session clears it. */
export class HistoryService {
  private static config: HistoryServiceConfig | null = null;
  private static hasSaidInUse = false;

  static configure(config: HistoryServiceConfig): void {
    HistoryService.config = config;
    HistoryService.hasSaidInUse = false;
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
        cutText(url, maxHistoryUrlLength),
        cutText(title, maxHistoryTitleLength),
        formatLocalDateTime(clock.now()),
      ]);
    } catch (error) {
      // A second tab of the preview works on without a history: it says so once, not per page.
      if (error instanceof DatabaseInUseError) {
        if (HistoryService.hasSaidInUse) return;
        HistoryService.hasSaidInUse = true;
        HistoryService.config?.log.log(`HistoryService.add xatolik: ${String(error)}; this tab keeps no history`);
        return;
      }
      HistoryService.config?.log.log(`HistoryService.add xatolik: ${String(error)}`);
    }
  }

  /**
   * Forgets every visit, when the person who made them has gone. Unlike `add` it fails loudly: a
   * session reported as forgotten while its history is still on the phone would be worse.
   */
  static async clear(): Promise<void> {
    const database = await DatabaseService.database;
    await database.runAsync('DELETE FROM history', []);
  }

  private static settings(): HistoryServiceConfig {
    if (!HistoryService.config) throw new Error('HistoryService is used before HistoryService.configure');
    return HistoryService.config;
  }
}
