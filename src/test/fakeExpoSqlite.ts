// expo-sqlite's async surface over better-sqlite3, yielding between steps as the native bridge does,
// so the expo-sqlite adapter runs in Node against a real SQLite file.
import Database from 'better-sqlite3';
import type { ExpoSqliteDatabase } from '../platform/expoSqlite';
import type { SqlitePort } from '../platform/types';
import { createExpoSqlite } from '../platform/expoSqlite';

export interface FakeExpoDatabase {
  database: ExpoSqliteDatabase;
  /** Every text given to prepareAsync, in order. */
  prepared: string[];
  /** Every text given to runAsync, in order. */
  ran: string[];
  /** How many times a prepared statement was executed: one bridge round trip each. */
  executions: number;
}

export function fakeExpoDatabase(db: Database.Database): FakeExpoDatabase {
  const tick = () => new Promise((r) => setImmediate(r));
  const fake: FakeExpoDatabase = {
    prepared: [],
    ran: [],
    executions: 0,
    database: {
      execAsync: async (sql) => {
        await tick();
        db.exec(sql);
      },
      runAsync: async (sql, params) => {
        await tick();
        fake.ran.push(sql);
        const r = db.prepare(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      getAllAsync: async <T>(sql: string, params: unknown[]) => {
        await tick();
        return db.prepare(sql).all(...params) as T[];
      },
      getFirstAsync: async <T>(sql: string, params: unknown[]) => {
        await tick();
        return (db.prepare(sql).get(...params) as T | undefined) ?? null;
      },
      prepareAsync: async (sql) => {
        await tick();
        fake.prepared.push(sql);
        const statement = db.prepare(sql);
        return {
          executeAsync: async (params) => {
            await tick();
            fake.executions += 1;
            return statement.run(...params);
          },
          finalizeAsync: async () => undefined,
        };
      },
      closeAsync: async () => void db.close(),
    },
  };
  return fake;
}

/** The expo-sqlite adapter over files in Node; `opened` holds the fake of every file it opened. */
export function fakeExpoSqlite(): { port: SqlitePort; opened: FakeExpoDatabase[] } {
  const opened: FakeExpoDatabase[] = [];
  return {
    opened,
    port: createExpoSqlite(async (path) => {
      const fake = fakeExpoDatabase(new Database(path));
      opened.push(fake);
      return fake.database;
    }),
  };
}
