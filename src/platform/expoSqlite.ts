// The SQLite port over expo-sqlite's async API, shared by the device and web builds.
// expo-sqlite's own transactions are plain BEGIN/COMMIT on a connection that other queries can
// interleave with, and its exclusive variant opens a second connection (and fails on web). So every
// call here goes through one mutex per connection, and a batch holds it from BEGIN IMMEDIATE to COMMIT.
import type { BatchStep, RunResult, SqlConnection, SqlitePort, SqlValue } from './types';

/** The members of expo-sqlite's SQLiteDatabase this adapter uses. */
export interface ExpoSqliteDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<RunResult>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  prepareAsync(source: string): Promise<ExpoSqliteStatement>;
  closeAsync(): Promise<void>;
}

export interface ExpoSqliteStatement {
  executeAsync(params: SqlValue[]): Promise<unknown>;
  finalizeAsync(): Promise<void>;
}

function createMutex(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const next = tail.then(task);
    // A failed call must not block the ones queued after it.
    tail = next.catch(() => undefined);
    return next;
  };
}

async function runBatch(db: ExpoSqliteDatabase, steps: BatchStep[]): Promise<void> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    for (const step of steps) {
      if ('rows' in step) {
        const statement = await db.prepareAsync(step.sql);
        try {
          for (const row of step.rows) await statement.executeAsync(row);
        } finally {
          await statement.finalizeAsync();
        }
      } else {
        await db.runAsync(step.sql, step.params ?? []);
      }
    }
    await db.execAsync('COMMIT');
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // SQLite may have rolled back already; the step's failure is the one to report.
    }
    throw error;
  }
}

export function wrapExpoDatabase(db: ExpoSqliteDatabase): SqlConnection {
  const locked = createMutex();
  return {
    exec: (sql) => locked(() => db.execAsync(sql)),
    run: (sql, params) =>
      locked(async () => {
        const r = await db.runAsync(sql, params ?? []);
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      }),
    all: <T>(sql: string, params?: SqlValue[]) => locked(() => db.getAllAsync<T>(sql, params ?? [])),
    get: <T>(sql: string, params?: SqlValue[]) => locked(async () => (await db.getFirstAsync<T>(sql, params ?? [])) ?? null),
    batch: (steps) => locked(() => runBatch(db, steps)),
    close: () => locked(() => db.closeAsync()),
    prefersPackedRows: true,
  };
}

export function createExpoSqlite(openDatabase: (path: string) => Promise<ExpoSqliteDatabase>): SqlitePort {
  return { open: async (path) => wrapExpoDatabase(await openDatabase(path)) };
}
