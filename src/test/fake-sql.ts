// A phone bridge for Node tests whose SQL databases are sql.js, kept per name for the whole test
// file the way the browser keeps them in IndexedDB.
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import type { Platform, SqlDatabase, SqlResult } from '../bridge/definitions';

export interface FakeSqlBridge {
  platform: Platform;
  /** names in the order they were opened */
  opened: string[];
  /** the open sql.js database of a name */
  files: Map<string, Database>;
  /** the next open of this name fails with the message */
  failOpen: Map<string, string>;
  getPlatform(): Promise<Platform>;
  openDatabase(name: string): Promise<SqlDatabase>;
  /** rows of a statement run directly, for assertions */
  query(name: string, sql: string, params?: SqlValue[]): Record<string, unknown>[];
}

class FakeDatabase implements SqlDatabase {
  constructor(
    readonly name: string,
    private readonly db: Database,
  ) {}

  async execute(sql: string, params: unknown[] = []): Promise<SqlResult> {
    const stmt = this.db.prepare(sql);
    const rows: Record<string, unknown>[] = [];
    try {
      stmt.bind(params as SqlValue[]);
      while (stmt.step()) rows.push(stmt.getAsObject());
    } finally {
      stmt.free();
    }
    return { rows, rowsAffected: this.db.getRowsModified() };
  }

  async executeBatch(sql: string, rows: unknown[][]): Promise<void> {
    this.db.exec('BEGIN');
    try {
      for (const params of rows) await this.execute(sql, params);
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {}
}

export async function createFakeSqlBridge(platform: Platform = 'browser'): Promise<FakeSqlBridge> {
  const SQL = await initSqlJs();
  const files = new Map<string, Database>();
  const failOpen = new Map<string, string>();
  const opened: string[] = [];
  const bridge: FakeSqlBridge = {
    platform,
    opened,
    files,
    failOpen,
    getPlatform: async () => bridge.platform,
    async openDatabase(name) {
      const failure = failOpen.get(name);
      if (failure) {
        failOpen.delete(name);
        throw new Error(failure);
      }
      opened.push(name);
      let db = files.get(name);
      if (!db) {
        db = new SQL.Database();
        files.set(name, db);
      }
      return new FakeDatabase(name, db);
    },
    query(name, sql, params = []) {
      const db = files.get(name);
      if (!db) throw new Error(`no database ${name}`);
      const stmt = db.prepare(sql);
      const rows: Record<string, unknown>[] = [];
      stmt.bind(params);
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      return rows;
    },
  };
  return bridge;
}
