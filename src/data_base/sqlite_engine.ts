// The wasm SQLite loader, typed with the print hooks it accepts; its own declaration takes no options.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export interface SqliteEngineOutput {
  print: (...parts: unknown[]) => void;
  printErr: (...parts: unknown[]) => void;
}

export const initSqliteEngine: (output: SqliteEngineOutput) => Promise<Sqlite3Static> = sqlite3InitModule;
