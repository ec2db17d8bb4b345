import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import { OpenSqlDatabase, SqlDatabase } from '../providers/storage-service/sqlite-driver';

/**
 * A stand-in for the phone's SQLite plugin: its connection methods over a real SQLite compiled to
 * JavaScript, in memory. Databases are kept by name, so a second open finds what the first wrote,
 * as after a restart of the app.
 */
export class FakeSqlitePlugin {
  readonly opened: string[] = [];
  readonly statements: string[] = [];
  private readonly databases = new Map<string, SqlDatabase>();

  readonly open: OpenSqlDatabase = async (name) => {
    this.opened.push(name);
    let database = this.databases.get(name);
    if (!database) {
      const { Database } = await initSqlJs();
      database = this.connection(new Database());
      this.databases.set(name, database);
    }
    return database;
  };

  private connection(db: InstanceType<Awaited<ReturnType<typeof initSqlJs>>['Database']>): SqlDatabase {
    return {
      execute: async (statements) => {
        this.statements.push(statements);
        db.exec(statements);
        return { changes: {} };
      },
      run: async (statement, values) => {
        this.statements.push(statement);
        db.run(statement, values);
        return { changes: {} };
      },
      query: async (statement, values = []) => {
        this.statements.push(statement);
        const prepared = db.prepare(statement);
        try {
          prepared.bind(values);
          const rows: Record<string, unknown>[] = [];
          while (prepared.step()) rows.push(prepared.getAsObject());
          return { values: rows };
        } finally {
          prepared.free();
        }
      },
    };
  }
}
