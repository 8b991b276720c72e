/*
 * Checks the order, atomicity and results of work sent through a `DatabaseConnection` to an
 * in-memory database. Where it matters what reaches the driver and when, the driver is wrapped:
 * one wrapper records statements, another also holds back answers to show what is sent without
 * waiting for them. The last group uses garbage collection to check that results are not kept
 * alive.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseConnection, type DatabaseExecutor } from './database_executor';
import { openMemoryDriver } from './memory_sql_driver';
import type { SqlDriver } from './sql_driver';
import { RecordingDriver } from '../../harness/kits/test_support';
import { sleep } from '../platform/sleep';

let connection: DatabaseConnection;

/**
 * The default is evaluated at each call, so it picks up the connection of the current test.
 * Passing an executor counts on another connection instead.
 */
async function count(executor: DatabaseExecutor = connection): Promise<number> {
  const { rows } = await executor.execute('SELECT COUNT(*) AS n FROM t');
  return Number(rows[0].n);
}

beforeEach(async () => {
  connection = new DatabaseConnection(await openMemoryDriver());
  // The primary key makes a repeated id fail, which the tests of failing batches rely on.
  await connection.execute('CREATE TABLE t (id INTEGER NOT NULL, PRIMARY KEY (id))');
});

/**
 * A driver that runs each statement at once, in order, and holds the answers to single statements
 * until `answerAll`; it records what it was sent, a batch as its statements joined.
 */
function holdingDriver(inner: SqlDriver) {
  const sent: string[] = [];
  // One function per unanswered statement; calling it lets the caller see the result.
  const held: (() => void)[] = [];
  const driver: SqlDriver = {
    execute: (sql, args) => {
      sent.push(sql);
      // The statement runs now and just its answer waits. A failure is passed on too, because
      // resolving with a rejected promise rejects the outer one.
      const result = inner.execute(sql, args);
      return new Promise((resolve) => held.push(() => resolve(result)));
    },
    executeBatch: (statements) => {
      sent.push(statements.map((statement) => statement.sql).join('; '));
      // Answers to batches are not held back, unlike those to single statements.
      return inner.executeBatch(statements);
    },
    inTransaction: () => inner.inTransaction(),
    close: () => inner.close(),
  };
  const answerAll = async () => {
    // An answer can make the connection send more statements, whose answers are held in turn, so
    // one pass is not enough. `splice(0)` empties the list before answering, and the sleep gives
    // the follow-up work time to be sent. Twenty rounds are ample for the short sequences here.
    for (let round = 0; round < 20; round++) {
      held.splice(0).forEach((answer) => answer());
      await sleep(0);
    }
  };
  return { driver, sent, answerAll };
}

describe('the connection', () => {
  it('makes work issued during a transaction wait for its end and see the committed rows', async () => {
    const order: string[] = [];
    let release!: () => void;
    // Keeps the transaction open between its two inserts until `release` is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = connection.transaction(async (tx) => {
      await tx.execute('INSERT INTO t VALUES (1)');
      order.push('inserted 1');
      await gate;
      await tx.execute('INSERT INTO t VALUES (2)');
      order.push('inserted 2');
    });
    const outside = count().then((n) => order.push(`outside saw ${n}`));
    // Gives the outside count time to overtake the transaction, if the connection let it.
    await sleep(10);
    expect(order).toEqual(['inserted 1']);
    release();
    await Promise.all([transaction, outside]);
    expect(order).toEqual(['inserted 1', 'inserted 2', 'outside saw 2']);
  });

  it('runs statements in the order they were issued', async () => {
    const results = await Promise.all([
      connection.execute('INSERT INTO t VALUES (1)'),
      count(),
      connection.execute('DELETE FROM t'),
      count(),
    ]);
    // Inserts and deletes report changed rows, counts report the table's size: one row inserted, 1
    // counted, one deleted, 0 counted. Another order would change the numbers.
    expect(results.map((result) => (typeof result === 'number' ? result : result.changes))).toEqual([
      1, 1, 1, 0,
    ]);
  });

  it('rolls back and rethrows when the body fails, and stays usable', async () => {
    const failure = new Error('body failed');
    await expect(
      connection.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (1)');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await count()).toBe(0);
    await connection.transaction((tx) => tx.execute('INSERT INTO t VALUES (3)'));
    expect(await count()).toBe(1);
  });

  it('refuses work on a transaction that has ended', async () => {
    // Carries the transaction's executor out of the body, to use it after the transaction has
    // ended.
    let kept: DatabaseExecutor | null = null;
    await connection.transaction((tx) => {
      kept = tx;
      return Promise.resolve();
    });
    await expect(kept!.execute('SELECT 1')).rejects.toThrow('The transaction has already ended.');
  });

  it('applies a batch atomically, in one trip when it succeeds', async () => {
    const batch = connection.batch([
      { sql: 'INSERT INTO t VALUES (?1)', args: [1] },
      { sql: 'INSERT INTO t VALUES (?1)', args: [1] },
    ]);
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed/);
    // The first insert was valid by itself, so an empty table shows that it was undone with the
    // second.
    expect(await count()).toBe(0);

    const recorded = new RecordingDriver(await openMemoryDriver());
    const counted = new DatabaseConnection(recorded);
    await counted.execute('CREATE TABLE t (id INTEGER NOT NULL, PRIMARY KEY (id))');
    let batches = 0;
    // Bound before the method is replaced, so the counting version below can still call the
    // original on its own object.
    const executeBatch = recorded.executeBatch.bind(recorded);
    recorded.executeBatch = (statements) => (batches++, executeBatch(statements));
    await counted.batch([{ sql: 'INSERT INTO t VALUES (?1)', args: [1] }]);
    // One call to the driver carries BEGIN, the insert and COMMIT together. The `slice` drops the
    // CREATE TABLE sent earlier.
    expect([batches, recorded.statements.slice(1)]).toEqual([
      1,
      ['BEGIN', 'INSERT INTO t VALUES (?1)', 'COMMIT'],
    ]);
    expect(await count(counted)).toBe(1);
  });

  it.each([
    ['on the connection', (work: (executor: DatabaseExecutor) => Promise<number[]>) => work(connection)],
    [
      'inside a transaction',
      (work: (executor: DatabaseExecutor) => Promise<number[]>) => connection.transaction(work),
    ],
  ] as const)('gives the rows each statement of a batch changed, %s', async (_where, within) => {
    // Three values with one per run make three inserts from a single statement.
    await connection.batch([{ sql: 'INSERT INTO t VALUES (?1)', args: [1, 2, 3], argsPerRun: 1 }]);
    const changed = await within((executor) =>
      executor.batch([
        { sql: 'DELETE FROM t' },
        { sql: 'INSERT INTO t VALUES (?1)', args: [4, 5], argsPerRun: 1 },
        { sql: 'UPDATE t SET id = id + 10 WHERE id > 99' },
        { sql: 'INSERT OR IGNORE INTO t VALUES (?1)', args: [4] },
        { sql: 'UPDATE t SET id = id + 10' },
      ]),
    );
    // One number per statement, however many runs it had. Three rows are deleted, 4 and 5
    // inserted, none is above 99, the second 4 is ignored, and the last update turns 4 and 5 into
    // 14 and 15.
    expect(changed).toEqual([3, 2, 0, 0, 2]);
    expect(await count()).toBe(2);
  });

  it('sends single statements on before earlier ones are answered, but none past a transaction', async () => {
    const { driver, sent, answerAll } = holdingDriver(await openMemoryDriver());
    const slow = new DatabaseConnection(driver);
    const work = [
      slow.execute('CREATE TABLE t (id INTEGER)'),
      slow.execute('INSERT INTO t VALUES (1)'),
      slow.transaction((tx) => tx.execute('INSERT INTO t VALUES (2)')),
      slow.execute('SELECT COUNT(*) AS n FROM t'),
    ];
    await sleep(0);
    // Both single statements have gone out though neither is answered. BEGIN waits for their
    // answers, and the SELECT issued last waits for the transaction.
    expect(sent).toEqual(['CREATE TABLE t (id INTEGER)', 'INSERT INTO t VALUES (1)']);
    await answerAll();
    const results = await Promise.all(work);
    expect(sent).toEqual([
      'CREATE TABLE t (id INTEGER)',
      'INSERT INTO t VALUES (1)',
      'BEGIN',
      'INSERT INTO t VALUES (2)',
      'COMMIT',
      'SELECT COUNT(*) AS n FROM t',
    ]);
    expect(Number(results[3].rows[0].n)).toBe(2);
  });

  it.each([
    ['succeeds', 2, { first: [1], rows: 3 }],
    ['fails', 1, { first: 'UNIQUE constraint failed: t.id', rows: 2 }],
  ] as const)(
    'sends batches on before the answers to earlier work, each answered on its own (the first batch %s)',
    async (_outcome, id, expected) => {
      // The table and its first row are made directly on the inner driver, so they do not appear
      // in `sent`.
      const inner = await openMemoryDriver();
      await inner.execute('CREATE TABLE t (id INTEGER NOT NULL, PRIMARY KEY (id))');
      await inner.execute('INSERT INTO t VALUES (1)');
      const { driver, sent, answerAll } = holdingDriver(inner);
      const slow = new DatabaseConnection(driver);
      const countSql = 'SELECT COUNT(*) AS n FROM t';
      const insert = (value: number) => [{ sql: 'INSERT INTO t VALUES (?1)', args: [value] }];
      const before = slow.execute(countSql);
      let beforeAnswered = false;
      void before.then(() => (beforeAnswered = true));
      // Turns a failure into its message, so that both cases can be awaited and compared in the
      // same way.
      const first = slow.batch(insert(id)).catch((error: Error) => error.message);
      const second = slow.batch(insert(3));
      const after = slow.execute(countSql);
      await sleep(0);
      const batchSql = 'BEGIN; INSERT INTO t VALUES (?1); COMMIT';
      // All four pieces of work are out, in order, while the first count is still unanswered.
      expect([sent, beforeAnswered]).toEqual([[countSql, batchSql, batchSql, countSql], false]);
      await answerAll();
      expect(Number((await before).rows[0].n)).toBe(1);
      expect(await first).toEqual(
        typeof expected.first === 'string' ? expect.stringContaining(expected.first) : expected.first,
      );
      expect(await second).toEqual([1]);
      // With id 2 the table ends with 1, 2 and 3. With id 1 the first batch fails on the stored
      // row and the second still adds 3, which leaves two rows.
      expect(Number((await after).rows[0].n)).toBe(expected.rows);
      // The failed batch must not leave its transaction open on the shared connection.
      expect(await inner.inTransaction()).toBe(false);
    },
  );

  it.each<[string, unknown]>([
    ['an integer', 42],
    ['a negative integer', -7],
    ['an integer beyond 2^53', 2n ** 60n],
    ['a fraction', 2.5],
    ['a text with Chinese', '赞美之泉 🎵'],
    ['an empty text', ''],
    ['a text that begins with a byte-order mark', '\ufeff[00:01.00]哈利路亚'],
    ['a long text', '[00:01.00]哈利路亚\n'.repeat(500)],
    ['a blob', Uint8Array.from([0, 1, 254, 255])],
    ['null', null],
  ])('reads back %s as stored', async (_what, value) => {
    // The column has no declared type, so SQLite applies no conversion and stores the value in the
    // type it was bound with.
    await connection.execute('CREATE TABLE v (x)');
    await connection.execute('INSERT INTO v VALUES (?1)', [value as never]);
    const { rows } = await connection.execute('SELECT x FROM v');
    expect(rows).toEqual([{ x: value }]);
  });

  it.each<[string, (issue: (sql: string) => Promise<unknown>) => Promise<unknown>]>([
    ['at once', () => Promise.resolve()],
    ['once the transaction is answered', (issue) => issue('SELECT 0')],
    ['a task later', () => sleep(0)],
  ])(
    'sends statements issued during a transaction and %s after it in the order they were issued',
    async (_moment, wait) => {
      const recorded = new RecordingDriver(await openMemoryDriver());
      const ordered = new DatabaseConnection(recorded);
      await ordered.execute('CREATE TABLE t (id INTEGER)');
      const transaction = ordered.transaction((tx) => tx.execute('INSERT INTO t VALUES (1)'));
      const during = ordered.execute('SELECT 1');
      // Sets the moment at which the last statement is issued. The middle case sends `SELECT 0` as
      // soon as the transaction is answered; that extra statement is filtered out below.
      await wait((sql) => transaction.then(() => ordered.execute(sql)));
      const after = ordered.execute('SELECT 2');
      await Promise.all([transaction, during, after]);
      // `SELECT 1` was issued during the transaction and must come before `SELECT 2` at whichever
      // moment the latter is issued.
      expect(recorded.statements.filter((sql) => sql !== 'SELECT 0').slice(1)).toEqual([
        'BEGIN',
        'INSERT INTO t VALUES (1)',
        'COMMIT',
        'SELECT 1',
        'SELECT 2',
      ]);
    },
  );
});

describe('what the connection keeps', () => {
  // The flag must be set before the new context is created: V8 adds `gc` to contexts made
  // afterwards, not to the one already running.
  setFlagsFromString('--expose-gc');
  const collectGarbage = runInNewContext('gc') as () => void;

  it.each<[string, () => Promise<object>]>([
    ['the answer to a statement', () => connection.execute('SELECT 1 AS x')],
    [
      'the result of a transaction',
      () => connection.transaction(() => Promise.resolve({ rows: [{ x: 1 }] })),
    ],
  ])('holds %s no longer than its caller does', async (_what, work) => {
    let kept: WeakRef<object> | null = null;
    // Just a weak reference leaves the callback. A local variable holding the result could keep it
    // alive and make the test fail for the wrong reason.
    await work().then((result) => (kept = new WeakRef(result)));
    // A later statement, so that the one above is no longer the last.
    await connection.execute('SELECT 2');
    // A `WeakRef` keeps its target alive until the current job ends, so a turn of the event loop
    // has to pass before collecting.
    await sleep(0);
    collectGarbage();
    expect(kept!.deref()).toBeUndefined();
  });
});
