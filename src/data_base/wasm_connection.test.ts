import { beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDriver } from './memory_sql_driver';
import { SqlError, type SqlDriver } from './sql_driver';

let driver: SqlDriver;

beforeEach(async () => {
  driver = await openMemoryDriver();
  await driver.execute('CREATE TABLE v (a, b)');
});

const all = async () => (await driver.execute('SELECT a, b FROM v ORDER BY rowid')).rows;

describe('binding', () => {
  it('leaves no value of an earlier run bound: a parameter not given is NULL', async () => {
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', ['赞美', '诗歌']);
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

  it.each<[string, unknown[], RegExp]>([
    ['more arguments than parameters', [1, 2, 3], /SQLITE_RANGE/],
    ['an integer beyond 64 bits', [2n ** 63n, 1], /does not fit/],
    ['a value SQLite has no type for', [{}, 1], /cannot be bound/],
  ])('refuses %s and stays usable', async (_case, args, message) => {
    await expect(driver.execute('INSERT INTO v VALUES (?1, ?2)', args as never)).rejects.toThrow(message);
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [1, 2]);
    expect(await all()).toEqual([{ a: 1, b: 2 }]);
  });
});

describe('a statement run once per row of arguments', () => {
  it('writes the rows in order, each from its own slice of the arguments', async () => {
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
    const batch = driver.executeBatch([
      { sql: 'INSERT INTO k VALUES (?1)', args: [1, 2, 2, 3], argsPerRun: 1 },
      { sql: 'INSERT INTO v VALUES (?1, ?2)', args: ['never', 0] },
    ]);
    await expect(batch).rejects.toThrow(SqlError);
    await expect(batch).rejects.toThrow(/UNIQUE constraint failed: k.id/);
    expect((await driver.execute('SELECT id FROM k')).rows).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await all()).toEqual([]);
  });

  it('refuses arguments that do not make whole rows', async () => {
    const batch = driver.executeBatch([
      { sql: 'INSERT INTO v VALUES (?1, ?2)', args: [1, 2, 3], argsPerRun: 2 },
    ]);
    await expect(batch).rejects.toThrow(RangeError);
    expect(await all()).toEqual([]);
  });
});

describe('prepared statements', () => {
  it('give the new columns of a table that changed since they were prepared', async () => {
    await driver.execute('INSERT INTO v VALUES (1, 2)');
    expect((await driver.execute('SELECT * FROM v')).rows).toEqual([{ a: 1, b: 2 }]);
    await driver.execute("ALTER TABLE v ADD COLUMN c DEFAULT '新'");
    expect((await driver.execute('SELECT * FROM v')).rows).toEqual([{ a: 1, b: 2, c: '新' }]);
  });

  it('still run once many others have pushed them out of the cache', async () => {
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [0, 0]);
    for (let index = 1; index <= 100; index++) {
      await driver.execute(`INSERT INTO v VALUES (?1, ${index})`, [index]);
    }
    await driver.execute('INSERT INTO v VALUES (?1, ?2)', [101, 101]);
    expect(await all()).toHaveLength(102);
  });
});
