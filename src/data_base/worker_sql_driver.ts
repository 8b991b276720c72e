// The app's side of the database worker: each driver call becomes a message, answered by a promise.
import { debugLog } from '../platform/debug_log';
import { fireAndForget } from '../platform/fire_and_forget';
import type { WorkerCall, WorkerError, WorkerReply, WorkerRequest } from './database_worker_protocol';
import {
  DatabaseInUseError,
  DatabaseOpenError,
  SqlError,
  toStatementResult,
  type RawStatementResult,
  type SqlDriver,
  type SqlDriverOpener,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql_driver';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function toError(error: WorkerError): Error {
  switch (error.kind) {
    case 'sql':
      return new SqlError(error.message, error.code);
    case 'in-use':
      return new DatabaseInUseError(`${error.name}: ${error.message}`);
    case 'other': {
      const result = new Error(error.message);
      result.name = error.name;
      return result;
    }
    default:
      return new DatabaseOpenError(error.kind, `${error.name}: ${error.message}`);
  }
}

const newWorker = () => new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module' });

let prepared: { driver: WorkerSqlDriver; ready: Promise<unknown> } | null = null;

export class WorkerSqlDriver implements SqlDriver {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(toError(reply.error));
    };
    // Also what a worker whose script did not load reports (an event without a message).
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        new DatabaseOpenError('engine', `The database worker failed: ${event.message ?? 'not loaded'}`),
      );
    };
  }

  /**
   * Starts a worker that loads the engine now; the next `open` uses it. The answer to 'prepare' is
   * what reports a worker whose script did not load.
   */
  static prepare(): void {
    if (prepared) return;
    const driver = new WorkerSqlDriver(newWorker());
    const ready = driver.request({ op: 'prepare' });
    // A failure here is reported by the open that follows.
    ready.catch(() => undefined);
    prepared = { driver, ready };
  }

  static async open(path: string): Promise<WorkerSqlDriver> {
    const { driver, ready } = prepared ?? { driver: new WorkerSqlDriver(newWorker()), ready: undefined };
    prepared = null;
    const worker = driver.worker;
    try {
      // The worker opens the file once its engine has loaded: the open need not wait for the answer
      // to 'prepare' to be sent.
      await Promise.all([ready, driver.request({ op: 'open', path })]);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return driver;
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.request({ op: 'execute', sql, args }, (raw) => toStatementResult(raw as RawStatementResult));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.request<number[]>({ op: 'executeBatch', statements });
  }

  inTransaction(): Promise<boolean> {
    return this.request<boolean>({ op: 'inTransaction' });
  }

  /** An empty message to the worker and back: what any statement's answer costs at least. */
  ping(): Promise<void> {
    return this.request<void>({ op: 'ping' });
  }

  async close(): Promise<void> {
    await this.request({ op: 'close' });
    this.worker.terminate();
  }

  /** Sends one request; its answer is passed through `convert` as it arrives, with no further step. */
  private request<T = unknown>(call: WorkerCall, convert?: (result: unknown) => T): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const settle = (result: unknown) => {
        try {
          resolve(convert ? convert(result) : (result as T));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      this.pending.set(id, { resolve: settle, reject });
      this.worker.postMessage({ id, ...call } satisfies WorkerRequest);
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** Asks the browser to keep the origin's storage under pressure, once; the answer is only logged. */
async function requestPersistentStorage(): Promise<void> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist || (await storage.persisted())) return;
  debugLog('persistent storage granted:', await storage.persist());
}

export const browserDriverOpener: SqlDriverOpener = {
  async open(path: string): Promise<SqlDriver> {
    fireAndForget(requestPersistentStorage, 'storage.persist');
    return WorkerSqlDriver.open(path);
  },
};
