// The executor every DAO runs on: the one connection, or a transaction open on it.
//
// The connection runs its work one piece at a time in the order it was issued. A transaction holds the
// connection from BEGIN to COMMIT or ROLLBACK: work issued on the connection meanwhile waits and then sees
// the committed state, while work issued on the transaction runs inside it.
import type { SqlDriver, SqlStatement, SqlValue, StatementResult } from './sql_driver';

export interface DatabaseExecutor {
  /** True for the executor of an open transaction. */
  readonly isTransaction: boolean;
  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult>;
  /** Applies the statements atomically: on the connection as a transaction of their own. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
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

  batch(statements: readonly SqlStatement[]): Promise<void> {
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

export class DatabaseConnection implements DatabaseExecutor {
  readonly isTransaction = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly driver: SqlDriver) {}

  execute(sql: string, args?: readonly SqlValue[]): Promise<StatementResult> {
    return this.serialised(() => this.driver.execute(sql, args));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction((transaction) => transaction.batch(statements));
  }

  transaction<T>(body: (transaction: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.serialised(() => this.runTransaction(body));
  }

  close(): Promise<void> {
    return this.serialised(() => this.driver.close());
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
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
      // A statement under ON CONFLICT ROLLBACK has already ended the transaction; rolling back
      // again would only fail with "no transaction is active" and hide the real error.
      if (await this.driver.inTransaction()) await this.driver.execute('ROLLBACK');
      throw error;
    }
  }
}
