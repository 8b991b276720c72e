// The shapes the DAOs share. A DAO declares its row mapping and its statement texts; the operations
// that many tables have in common (replace the whole table in one transaction, watch it, count it, the
// member lists with their deletes by key, the capped recent-play insert) are written here once.
import type { AppDatabase } from '../data_base/app_database';
import { Dao, type ConflictRule } from '../data_base/dao_kit';
import { DAO_GETTERS } from '../data_base/dao_getters';
import type { WatchStream } from '../data_base/watch_stream';

const getterByTable = new Map<string, string>(DAO_GETTERS.map((entry) => [entry.table, entry.getter]));

export abstract class TableDao<T> extends Dao<T, AppDatabase> {
  /** Runs `body` in one transaction, on the copy of this DAO bound to it (or on this one inside one). */
  protected inOwnTransaction(body: (dao: this) => Promise<void>): Promise<void> {
    return this.inTransaction((db) => this.sameDaoOn(db), body);
  }

  /** The DAO of this table on another database object, reached through the same getter. */
  private sameDaoOn(db: AppDatabase): this {
    const getter = getterByTable.get(this.tableName)!;
    const dao = (db as unknown as Record<string, unknown>)[getter];
    if (!(dao instanceof this.constructor)) {
      throw new Error(`The getter ${getter} does not give a ${this.constructor.name}`);
    }
    return dao as this;
  }
}

/** A table that is emptied and written again as a whole. */
export abstract class ReplacedTableDao<T> extends TableDao<T> {
  protected abstract readonly clearSql: string;
  protected readonly insertRule: ConflictRule = 'REPLACE';

  clearAll(): Promise<void> {
    return this.runStatement(this.clearSql);
  }

  insertAll(records: readonly T[]): Promise<void> {
    return this.insertRecords(records, this.insertRule);
  }

  /** Empties the table and writes `records` in one transaction: readers see the old rows or the new. */
  clearAndInsertAll(records: readonly T[]): Promise<void> {
    return this.replaceRecords(this.clearSql, records, this.insertRule);
  }
}

/** A replaced table that screens follow through a watch stream. */
export abstract class WatchedTableDao<T> extends ReplacedTableDao<T> {
  protected abstract readonly listSql: string;

  getAllStream(): WatchStream<T[]> {
    return this.watch(this.listSql);
  }
}

/** A watched replaced table that is also pruned by lists of keys (downloads, local music). */
export abstract class PrunedTableDao<T> extends WatchedTableDao<T> {
  /** The id-list delete's opening text (up to the parenthesis) and closing text. */
  protected abstract readonly idListDelete: readonly [prefix: string, suffix: string];

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    const [prefix, suffix] = this.idListDelete;
    return this.deleteByIdList(prefix, ids, suffix);
  }
}

/** A home-feed cache table: watched, counted by the placeholder loader, replaced after each fetch. */
export abstract class FeedTableDao<T> extends WatchedTableDao<T> {
  protected abstract readonly countSql: string;

  getCount(): Promise<number> {
    return this.queryCount(this.countSql);
  }
}

/** A home-feed table that only the placeholder loader fills: watched, counted, added to, never cleared. */
export abstract class PlaceholderFeedDao<T> extends TableDao<T> {
  protected abstract readonly listSql: string;
  protected abstract readonly countSql: string;

  getAllStream(): WatchStream<T[]> {
    return this.watch(this.listSql);
  }

  getCount(): Promise<number> {
    return this.queryCount(this.countSql);
  }

  insertAll(records: readonly T[]): Promise<void> {
    return this.insertRecords(records, 'REPLACE');
  }
}

/** A list of the member's (favourites, recent plays, follows): added to in batches, watched, deleted by key. */
export abstract class MemberTableDao<T> extends TableDao<T> {
  protected abstract readonly listSql: string;
  /** Deletes one row by its key, bound as ?1. */
  protected abstract readonly deleteByKeySql: string;

  insertAll(records: readonly T[]): Promise<void> {
    return this.insertRecords(records, 'REPLACE');
  }

  getAllStream(): WatchStream<T[]> {
    return this.watch(this.listSql);
  }

  protected deleteByKey(id: number): Promise<void> {
    return this.runStatement(this.deleteByKeySql, [id]);
  }
}

/** A collect table (albums, song sheets, videos): also pruned by id lists, its ids read oldest first. */
export abstract class CollectTableDao<T> extends MemberTableDao<T> {
  /** The id-list delete's opening text (up to the parenthesis) and closing text. */
  protected abstract readonly idListDelete: readonly [prefix: string, suffix: string];
  protected abstract readonly idsSql: string;

  deleteWithIdList(ids: readonly number[]): Promise<void> {
    const [prefix, suffix] = this.idListDelete;
    return this.deleteByIdList(prefix, ids, suffix);
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds(this.idsSql);
  }
}

/** The number of rows a recent-play table is kept at by `insertNew`. */
export const RECENT_PLAY_CAP = 200;

/** A recent-play table: one row per play, kept at `RECENT_PLAY_CAP` rows by dropping the oldest. */
export abstract class RecentPlayDao<T> extends MemberTableDao<T> {
  /** Every row, newest first. */
  protected abstract readonly allSql: string;
  protected abstract readonly keyColumn: keyof T & string;

  getAll(): Promise<T[]> {
    return this.queryList(this.allSql);
  }

  deleteById(id: number): Promise<void> {
    return this.deleteByKey(id);
  }

  /**
   * Writes the record and, when the table then holds more than the cap, deletes the oldest row, which
   * may be the record just written. At most one row goes per call. One transaction.
   */
  insertNew(record: T): Promise<void> {
    return this.inOwnTransaction(async (dao) => {
      await dao.insertAll([record]);
      const all = await dao.getAll();
      if (all.length > RECENT_PLAY_CAP) {
        await dao.deleteById(Number(all[all.length - 1][dao.keyColumn]));
      }
    });
  }
}

/** A followed singer or member: added by the sync in batches or one by one by a toggle. */
export abstract class FollowTableDao<T> extends MemberTableDao<T> {
  protected abstract readonly idsSql: string;

  insertOne(record: T): Promise<void> {
    return this.insertRecord(record, 'REPLACE');
  }

  deleteWithId(id: number): Promise<void> {
    return this.deleteByKey(id);
  }

  getAllIds(): Promise<number[]> {
    return this.queryIds(this.idsSql);
  }
}
