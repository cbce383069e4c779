import { SerialSqlDatabase } from './serial_database';
import type { SqlExecutor } from './types';

/**
 * A connection like expo-sqlite's: calls run concurrently and the earlier ones take longer, so
 * without a queue they would finish in reverse order. `events` shows what actually ran when.
 */
function slowConnection(failing: RegExp | null = null) {
  const events: string[] = [];
  let delay = 50;
  const call = async (sql: string) => {
    const ticks = (delay -= 1);
    events.push(`start ${sql}`);
    for (let i = 0; i < ticks; i += 1) await Promise.resolve();
    events.push(`end ${sql}`);
    if (failing?.test(sql)) throw new Error(`failed: ${sql}`);
  };
  const connection: SqlExecutor = {
    execAsync: (sql) => call(sql),
    runAsync: async (sql) => {
      await call(sql);
      return { lastInsertRowId: 0, changes: 1 };
    },
    getAllAsync: async (sql) => {
      await call(sql);
      return [];
    },
    getFirstAsync: async (sql) => {
      await call(sql);
      return null;
    },
  };
  return { connection, events };
}

const pairs = (...statements: string[]) => statements.flatMap((sql) => [`start ${sql}`, `end ${sql}`]);

describe('SerialSqlDatabase', () => {
  it('runs calls one at a time in the order they were issued', async () => {
    const { connection, events } = slowConnection();
    const database = new SerialSqlDatabase(connection);
    await Promise.all([database.runAsync('a'), database.execAsync('b'), database.getAllAsync('c'), database.getFirstAsync('d')]);
    expect(events).toEqual(pairs('a', 'b', 'c', 'd'));
  });

  it('keeps a statement issued during a transaction out of it', async () => {
    const { connection, events } = slowConnection();
    const database = new SerialSqlDatabase(connection);
    const transaction = database.withTransactionAsync(async (tx) => {
      await tx.execAsync('inside 1');
      await tx.execAsync('inside 2');
    });
    const outside = database.runAsync('outside');
    await Promise.all([transaction, outside]);
    expect(events).toEqual(pairs('BEGIN', 'inside 1', 'inside 2', 'COMMIT', 'outside'));
  });

  it('rolls back a failed transaction, reports its error and goes on with the queue', async () => {
    const { connection, events } = slowConnection(/^inside$/);
    const database = new SerialSqlDatabase(connection);
    const transaction = database.withTransactionAsync((tx) => tx.execAsync('inside'));
    const failing = database.runAsync('after');
    await expect(transaction).rejects.toThrow('failed: inside');
    await failing;
    expect(events).toEqual(pairs('BEGIN', 'inside', 'ROLLBACK', 'after'));
  });

  it('does not let one failed call stop the ones behind it', async () => {
    const { connection, events } = slowConnection(/^bad$/);
    const database = new SerialSqlDatabase(connection);
    const results = await Promise.allSettled([database.runAsync('bad'), database.runAsync('good')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled']);
    expect(events).toEqual(pairs('bad', 'good'));
  });
});
