// The executor every DAO runs on: the one connection, or a transaction open on it.
//
// The connection runs its work in the order it was issued; single statements and batches are sent on
// without waiting for the answers to earlier ones. A transaction holds the connection from BEGIN to COMMIT or ROLLBACK:
// work issued on the connection meanwhile waits and then sees the committed state, while work issued on
// the transaction runs inside it.
import { fireAndForget } from '../platform/fire_and_forget';
import type { SqlDriver, SqlStatement, SqlValue, StatementResult } from './sql_driver';

export interface DatabaseExecutor {
  /** True for the executor of an open transaction. */
  readonly isTransaction: boolean;
  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * Applies the statements atomically: on the connection as a transaction of their own. Gives the
   * number of rows each statement changed, in order.
   */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  /** Runs `body` in a transaction; commits when it completes, rolls back and rethrows when it fails. */
  transaction<T>(body: (transaction: DatabaseExecutor) => Promise<T>): Promise<T>;
}

class DatabaseTransaction implements DatabaseExecutor {
  readonly isTransaction = true;
  private open = true;

  constructor(private readonly driver: SqlDriver) {}

  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult> {
    return this.whileOpen(() => this.driver.execute(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.whileOpen(() => this.driver.executeBatch(statements));
  }

  transaction<T>(body: (transaction: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.whileOpen(() => body(this));
  }

  end(): void {
    this.open = false;
  }

  private whileOpen<T>(work: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error('The transaction has already ended.'));
    return work();
  }
}

/** Lets a settled promise hold no value: the promises that only mark a moment keep no results alive. */
const forget = (): undefined => undefined;

export class DatabaseConnection implements DatabaseExecutor {
  readonly isTransaction = false;
  /** Settles once all work issued so far has settled. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Settles once the last transaction (or close) issued so far has settled. */
  private lastExclusive: Promise<unknown> = Promise.resolve();
  /** Whether `lastExclusive` has settled, so that a statement or batch may go to the driver at once. */
  private exclusiveSettled = true;

  constructor(readonly driver: SqlDriver) {}

  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult> {
    return this.sendInTurn(() => this.driver.execute(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    // The whole transaction travels as one batch: one trip to the database instead of three. The driver
    // rolls it back itself when one of its statements fails, before it runs anything sent after it, so
    // a batch goes on like a single statement.
    return this.sendInTurn(async () => {
      const changed = await this.driver.executeBatch([{ sql: 'BEGIN' }, ...statements, { sql: 'COMMIT' }]);
      return changed.slice(1, -1);
    });
  }

  /**
   * Single statements and batches do not wait for each other's answers: the driver runs them in the
   * order they were sent. They wait only for a transaction issued before them.
   */
  private sendInTurn<T>(send: () => Promise<T>): Promise<T> {
    const run = this.exclusiveSettled ? send() : this.lastExclusive.then(send);
    const settled = run.then(forget, forget);
    this.tail = this.tail.then(() => settled);
    return run;
  }

  transaction<T>(body: (transaction: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(() => this.runTransaction(body));
  }

  close(): Promise<void> {
    return this.exclusive(() => this.driver.close());
  }

  /** Work that has the connection to itself: it starts when all earlier work has settled. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    const settled = run.then(forget, forget);
    this.tail = this.lastExclusive = settled;
    this.exclusiveSettled = false;
    // Registered before any statement issued from now on waits for `settled`, so it runs first: those
    // statements reach the driver before any issued once the flag is set.
    const markSettled = () => {
      if (this.lastExclusive === settled) this.exclusiveSettled = true;
    };
    fireAndForget(settled.then(markSettled), 'connection.exclusive');
    return run;
  }

  private async runTransaction<T>(body: (transaction: DatabaseExecutor) => Promise<T>): Promise<T> {
    await this.driver.execute('BEGIN');
    const transaction = new DatabaseTransaction(this.driver);
    try {
      const result = await body(transaction);
      transaction.end();
      await this.driver.execute('COMMIT');
      return result;
    } catch (error) {
      transaction.end();
      await this.rollBackIfOpen();
      throw error;
    }
  }

  private async rollBackIfOpen(): Promise<void> {
    // A statement under ON CONFLICT ROLLBACK has already ended the transaction; rolling back
    // again would only fail with "no transaction is active" and hide the real error.
    if (await this.driver.inTransaction()) await this.driver.execute('ROLLBACK');
  }
}
