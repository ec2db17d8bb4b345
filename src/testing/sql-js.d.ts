// The pure-JavaScript build of SQLite that the fake SQLite plugin runs on (sql.js ships no types).
declare module 'sql.js/dist/sql-wasm-inline.js' {
  interface Statement {
    bind(values: unknown[]): void;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): void;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, values: unknown[]): void;
    prepare(sql: string): Statement;
  }
  export default function initSqlJs(): Promise<{ Database: new () => Database }>;
}
