// A database object for tests, harness pages and the benchmark: DAOs over real tables of the schema
// whose records are plain rows, declared the way the app's DAOs are.
import { AppDatabase } from '../../src/data_base/app_database';
import { Dao, type ConflictRule, type RowMapping } from '../../src/data_base/dao_kit';
import type { SqlRow, SqlValue } from '../../src/data_base/sql_driver';

export type PlainRow = Record<string, SqlValue>;

export const plainRows: RowMapping<PlainRow> = {
  toRow: (row) => row,
  fromRow: (row: SqlRow) => ({ ...row }),
};

/** A DAO over any table with the kit's operations exposed, as the real DAOs declare them. */
export class PlainRowDao extends Dao<PlainRow, TestDatabase> {
  protected readonly mapping = plainRows;
  rule: ConflictRule = 'REPLACE';

  insertAll(rows: readonly PlainRow[]): Promise<void> {
    return this.insertRecords(rows, this.rule);
  }

  insertOne(row: PlainRow, rule: ConflictRule = this.rule): Promise<void> {
    return this.insertRecord(row, rule);
  }

  getAll(orderBy = 'rowid'): Promise<PlainRow[]> {
    return this.queryList(`SELECT * FROM ${this.tableName} ORDER BY ${orderBy}`);
  }

  getAllStream(orderBy = 'rowid') {
    return this.watch(`SELECT * FROM ${this.tableName} ORDER BY ${orderBy}`);
  }

  getCount(): Promise<number> {
    return this.queryCount(`SELECT COUNT(*) FROM ${this.tableName}`);
  }

  clearAll(): Promise<void> {
    return this.runStatement(`DELETE FROM ${this.tableName}`);
  }

  deleteByKey(key: SqlValue): Promise<void> {
    return this.runStatement(`DELETE FROM ${this.tableName} WHERE ${this.context.table.key}=?1`, [key]);
  }

  deleteWithIdList(ids: readonly SqlValue[]): Promise<void> {
    return this.deleteByIdList(
      `DELETE FROM ${this.tableName} WHERE ${this.context.table.key} in (`,
      ids,
      ');',
    );
  }

  getOne(where: string, args: readonly SqlValue[]): Promise<PlainRow | null> {
    return this.querySingle(`SELECT * FROM ${this.tableName} WHERE ${where}`, args);
  }

  getIds(): Promise<number[]> {
    return this.queryIds(`SELECT ${this.context.table.key} FROM ${this.tableName} ORDER BY rowid`);
  }
}

/** Home-feed songs: replaced whole in one transaction. */
export class DailySongsDao extends PlainRowDao {
  clearAndInsertAll(rows: readonly PlainRow[]): Promise<void> {
    return this.inTransaction(
      (db) => db.dailySongs,
      async (dao) => {
        await dao.clearAll();
        await dao.insertAll(rows);
      },
    );
  }
}

/** The FM history: ROLLBACK for its batch, ABORT for its single insert. */
export class FmHistoryDao extends DailySongsDao {
  override rule: ConflictRule = 'ROLLBACK';

  override clearAndInsertAll(rows: readonly PlainRow[]): Promise<void> {
    return this.inTransaction(
      (db) => db.fmHistory,
      async (dao) => {
        await dao.clearAll();
        await dao.insertAll(rows);
      },
    );
  }

  insertNewFmRecord(row: PlainRow): Promise<void> {
    return this.insertRecord(row, 'ABORT');
  }
}

/** Recent songs: a capped insert that keeps the newest `cap` rows by createTime. */
export class RecentSongsDao extends PlainRowDao {
  cap = 200;

  insertNew(row: PlainRow): Promise<void> {
    return this.inTransaction(
      (db) => db.recentSongs,
      async (dao) => {
        await dao.insertAll([row]);
        const all = await dao.getAll('createTime DESC');
        if (all.length > dao.cap) await dao.deleteByKey(all[all.length - 1].songId);
      },
    );
  }
}

export class LyricsRowsDao extends PlainRowDao {
  getLyricsById(id: number): Promise<SqlValue> {
    return this.querySingleValue('SELECT lyrics FROM LyricsEntity WHERE id = ?1', [id]);
  }
}

/** The database object with test DAOs behind a few of the real getter names, under names of their own. */
export class TestDatabase extends AppDatabase {
  get favSongs(): PlainRowDao {
    return this.dao('favAudioDao', PlainRowDao);
  }
  get favAlbums(): PlainRowDao {
    return this.dao('favAlbumDao', PlainRowDao);
  }
  get dailySongs(): DailySongsDao {
    return this.dao('dailyAudioDao', DailySongsDao);
  }
  get recentSongs(): RecentSongsDao {
    return this.dao('recentPlayAudioDao', RecentSongsDao);
  }
  get fmHistory(): FmHistoryDao {
    return this.dao('recentPlayFmAudioDao', FmHistoryDao);
  }
  get lyrics(): LyricsRowsDao {
    return this.dao('lyricsDao', LyricsRowsDao);
  }
  get artists(): PlainRowDao {
    return this.dao('aristDao', PlainRowDao);
  }
  get categories(): PlainRowDao {
    return this.dao('categoryDao', PlainRowDao);
  }
}

let nextSong = 1;

/** A song row of the 14-column song tables (favourites, recent, FM). */
export function songRow(overrides: Partial<PlainRow> = {}): PlainRow {
  const songId = nextSong++;
  return {
    songId,
    albumId: 1,
    singerId: 2,
    videoId: 0,
    albumName: '专辑',
    audioLink: `https://media.example/${songId}.mp3`,
    singerName: '歌手',
    songCoverImage: '',
    songName: `歌曲 ${songId}`,
    like: 0,
    isKeyBySongs: 0,
    type: 1,
    sort: songId,
    createTime: `2026-01-01T00:00:${String(songId % 60).padStart(2, '0')}`,
    ...overrides,
  };
}
