/*
 * Exercises the SQLite driver through real statements: binding, batches, reuse of prepared
 * statements and the shape of result rows. Before each test a new driver is opened and given an
 * empty two-column table v, which most tests fill and then read back in full. One test works on a
 * WasmConnection directly, because it has to close it and call it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadSqliteEngine, openMemoryDriver } from './memory_sql_driver';
import { SqlError, type SqlDriver } from './sql_driver';
import { WasmConnection } from './wasm_connection';

let driver: SqlDriver;

beforeEach(async () => {
  driver = await openMemoryDriver();
  // The columns have no declared type, so SQLite stores a value as it was bound, without turning
  // texts into numbers or the reverse.
  await driver.execute('CREATE TABLE v (a, b)');
});

/**
 * Rowid order is insertion order here; without ORDER BY SQLite promises no order to compare with.
 */
const all = async () => (await driver.execute('SELECT a, b FROM v ORDER BY rowid')).rows;

describe('binding', () => {
  it('leaves no value of an earlier run bound: a parameter not given is NULL', async () => {
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', ['赞美', '诗歌']);
    // The SQL text is the same as before, so a prepared statement may be reused, and SQLite keeps
    // bindings across a reset. Unless they are cleared, '诗歌' would be written again as b.
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', ['敬拜']);
    expect(await all()).toEqual([
      { a: '赞美', b: '诗歌' },
      { a: '敬拜', b: null },
    ]);
  });

  it('reads a bound text back from a result before the next statement reuses its buffer', async () => {
    const { rows } = await driver.execute('SELECT ?1 AS x, ?2 AS y', ['奇异恩典', 'x'.repeat(10_000)]);
    expect(rows).toEqual([{ x: '奇异恩典', y: 'x'.repeat(10_000) }]);
  });

  // The largest integer SQLite stores is 2^63 - 1, so 2n ** 63n is the first one too large.
  it.each<[string, unknown[], RegExp]>([
    ['more arguments than parameters', [1, 2, 3], /SQLITE_RANGE/],
    ['an integer beyond 64 bits', [2n ** 63n, 1], /does not fit/],
    ['a value SQLite has no type for', [{}, 1], /cannot be bound/],
  ])('refuses %s and stays usable', async (_case, args, message) => {
    await expect(driver.execute('INSERT INTO v VALUES (?1, ?2)', args as never)).rejects.toThrow(message);
    // The same SQL must work right after the refusal, and the single row read back shows that the
    // refused run wrote nothing.
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [1, 2]);
    expect(await all()).toEqual([{ a: 1, b: 2 }]);
  });
});

describe('a statement run once per row of arguments', () => {
  it('writes the rows in order, each from its own slice of the arguments', async () => {
    // Six arguments at two per run make three runs: ('一', 1), ('二', 2) and ('三', 3). The second
    // statement then removes the middle row, which shows that it ran after all the inserts.
    await driver.executeBatch([
      { sql: 'INSERT INTO v VALUES (?1, ?2)', args: ['一', 1, '二', 2, '三', 3], argsPerRun: 2 },
      { sql: 'DELETE FROM v WHERE b = ?1', args: [2] },
    ]);
    expect(await all()).toEqual([
      { a: '一', b: 1 },
      { a: '三', b: 3 },
    ]);
  });

  it('stops at the failing row with the engine error and skips the statements after it', async () => {
    await driver.execute('CREATE TABLE k (id INTEGER PRIMARY KEY)');
    // The third run repeats key 2 and fails, so neither the run with 3 nor the insert into v takes
    // place.
    const batch = driver.executeBatch([
      { sql: 'INSERT INTO k VALUES (?1)', args: [1, 2, 2, 3], argsPerRun: 1 },
      { sql: 'INSERT INTO v VALUES (?1, ?2)', args: ['never', 0] },
    ]);
    await expect(batch).rejects.toThrow(SqlError);
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed: k.id/);
    // The batch began no transaction, so there is nothing to roll back and the two rows written
    // before the failure stay.
    expect((await driver.execute('SELECT id FROM k')).rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await all()).toEqual([]);
  });

  it('refuses arguments that do not make whole rows', async () => {
    const batch = driver.executeBatch([
      { sql: 'INSERT INTO v VALUES (?1, ?2)', args: [1, 2, 3], argsPerRun: 2 },
    ]);
    await expect(batch).rejects.toThrow(RangeError);
    // Three arguments hold one whole row and one value over. The empty table shows that the length
    // is checked before the first run, not after the whole row is written.
    expect(await all()).toEqual([]);
  });
});

describe('prepared statements', () => {
  it('give the new columns of a table that changed since they were prepared', async () => {
    await driver.execute('INSERT INTO v VALUES (1, 2)');
    expect((await driver.execute('SELECT * FROM v')).rows).toEqual([{ a: 1, b: 2 }]);
    // SQLite expands the star when it prepares a statement, so the repeated SELECT needs a new
    // column list. The existing row reads the default for c.
    await driver.execute("ALTER TABLE v ADD COLUMN c DEFAULT '新'");
    expect((await driver.execute('SELECT * FROM v')).rows).toEqual([{ a: 1, b: 2, c: '新' }]);
  });

  it('still run once many others have pushed them out of the cache', async () => {
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [0, 0]);
    for (let index = 1; index <= 100; index++) {
      // The index is written into the SQL, so each round is a different statement text and takes
      // its own place in the cache.
      await driver.execute(`INSERT INTO v VALUES (?1, ${index})`, [index]);
    }
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [101, 101]);
    // One row before the loop, 100 in it and one after make 102.
    expect(await all()).toHaveLength(102);
  });
});

describe('a statement asked for again', () => {
  // Shared by the test and by the case that makes it fail, since both must use the identical SQL
  // text to concern the same statement.
  const select = 'SELECT * FROM v ORDER BY rowid';

  it.each<[string, () => Promise<unknown>, Record<string, unknown>[]]>([
    ['after nothing else', () => Promise.resolve(), [{ a: 1, b: 2 }]],
    [
      'after its table was dropped and made again with other columns',
      async () => {
        await driver.execute('DROP TABLE v');
        await driver.execute('CREATE TABLE v (c, d, e)');
        await driver.execute("INSERT INTO v VALUES ('三', NULL, 4)");
      },
      [{ c: '三', d: null, e: 4 }],
    ],
    [
      'after it failed',
      async () => {
        // The SELECT has no parameter, so a single argument is already out of range.
        await expect(driver.execute(select, [1])).rejects.toThrow(/SQLITE_RANGE/);
      },
      [{ a: 1, b: 2 }],
    ],
    [
      'after another statement failed',
      async () => {
        await expect(driver.execute('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
      },
      [{ a: 1, b: 2 }],
    ],
    [
      'after many others pushed it out of the cache',
      async () => {
        for (let index = 0; index < 100; index++) await driver.execute(`SELECT ${index} AS n`);
      },
      [{ a: 1, b: 2 }],
    ],
  ])('%s gives the rows of now', async (_case, between, expected) => {
    await driver.execute('INSERT INTO v VALUES (1, 2)');
    // Runs the SELECT once before the step in between, so the later call is a repeat and not a
    // first preparation.
    expect((await driver.execute(select)).rows).toEqual([{ a: 1, b: 2 }]);
    await between();
    expect((await driver.execute(select)).rows).toEqual(expected);
  });

  it('fails with an error once the database is closed', async () => {
    const sqlite3 = await loadSqliteEngine();
    const connection = new WasmConnection(sqlite3, new sqlite3.oo1.DB(':memory:'));
    expect(connection.run('SELECT 1 AS n').values).toEqual([1]);
    connection.close();
    // The call is synchronous and throws directly, hence the closure. The same SQL succeeded
    // before the close, so a statement kept from then must not answer either.
    expect(() => connection.run('SELECT 1 AS n')).toThrow(/closed/);
  });
});

describe('result columns', () => {
  // Rows are objects keyed by column name and filled from left to right, so a repeated name leaves
  // one property with the last value: of 1, 2 and 3 under '', b and '', the 1 is overwritten by 3.
  it.each<[string, string, Record<string, unknown>[]]>([
    ['none (a statement without result)', "INSERT INTO v VALUES ('x', 1)", []],
    ['one without a name', 'SELECT 7 AS ""', [{ '': 7 }]],
    ['several, one without a name', 'SELECT 1 AS "", 2 AS b, 3 AS ""', [{ '': 3, b: 2 }]],
    ['names in Chinese and with spaces', 'SELECT 1 AS "歌名", 2 AS "a b"', [{ 歌名: 1, 'a b': 2 }]],
    ['the same name twice: the last value', 'SELECT 1 AS a, 2 AS a', [{ a: 2 }]],
  ])('%s', async (_case, sql, rows) => {
    expect((await driver.execute(sql)).rows).toEqual(rows);
  });

  it('stay with their statement when others with other columns run between', async () => {
    const one = (sql: string) => driver.execute(sql).then(({ rows }) => rows);
    expect(await one('SELECT 1 AS x, 2 AS y')).toEqual([{ x: 1, y: 2 }]);
    // Same names in the opposite order: with the column list of the statement before, this row
    // would wrongly read x as 3 and y as 4.
    expect(await one('SELECT 3 AS y, 4 AS x')).toEqual([{ y: 3, x: 4 }]);
    expect(await one('SELECT 1 AS x, 2 AS y')).toEqual([{ x: 1, y: 2 }]);
  });
});
