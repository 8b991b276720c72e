// The wasm SQLite loader, typed with the print hooks it accepts; its own declaration takes no options.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineCode } from './engine_code';

export interface SqliteEngineOutput {
  print: (...parts: unknown[]) => void;
  printErr: (...parts: unknown[]) => void;
}

/** The print hooks, and the instance's maker when the caller compiles the engine's code itself. */
export interface SqliteEngineOptions extends SqliteEngineOutput {
  instantiateWasm?: EngineCode['instantiateWasm'];
}

export const initSqliteEngine: (options: SqliteEngineOptions) => Promise<Sqlite3Static> = sqlite3InitModule;
