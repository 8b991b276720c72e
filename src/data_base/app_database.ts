// The database object: its executor, the shared change listener, one lazily made DAO per getter, and
// the clear of the member's tables at sign-out.
import { ChangeListener } from './change_listener';
import type { Dao, DaoContext, DatabaseHost } from './dao_kit';
import type { DatabaseExecutor } from './database_executor';
import { DAO_GETTERS, type DaoGetter, type DaoGetterName } from './dao_getters';
import { CLEARED_AT_SIGN_OUT, tableSchema } from './schema';

const gettersByName = new Map<string, DaoGetter>(DAO_GETTERS.map((entry) => [entry.getter, entry]));

export class AppDatabase implements DatabaseHost {
  readonly changeListener: ChangeListener;
  private executor: DatabaseExecutor | null = null;
  // By getter, then by DAO class (a subclass used in tests may put its own class behind a getter).
  private readonly daos = new Map<DaoGetterName, Map<object, Dao<unknown, AppDatabase>>>();

  constructor(changeListener?: ChangeListener) {
    this.changeListener = changeListener ?? new ChangeListener();
  }

  /** The connection, or in a transaction copy the open transaction. Set once, right after construction. */
  get database(): DatabaseExecutor {
    if (!this.executor) throw new Error("Field 'database' has not been initialized.");
    return this.executor;
  }

  set database(executor: DatabaseExecutor) {
    if (this.executor) throw new Error("Field 'database' has already been initialized.");
    this.executor = executor;
  }

  boundTo(transaction: DatabaseExecutor): this {
    const copy = new (this.constructor as new (listener: ChangeListener) => this)(this.changeListener);
    copy.database = transaction;
    return copy;
  }

  /**
   * The DAO behind a getter, made on first use and kept. Each getter is one line:
   * `get favAudioDao(): FavAudioDao { return this.dao('favAudioDao', FavAudioDao); }`
   */
  protected dao<D extends Dao<unknown, AppDatabase>>(
    getter: DaoGetterName,
    make: new (context: DaoContext<this>) => D,
  ): D {
    let byClass = this.daos.get(getter);
    if (!byClass) this.daos.set(getter, (byClass = new Map()));
    const made = byClass.get(make);
    if (made) return made as D;
    const entry = gettersByName.get(getter)!;
    const dao = new make({
      host: this,
      executor: this.database,
      changeListener: entry.notifies ? this.changeListener : null,
      table: tableSchema(entry.table),
    });
    byClass.set(make, dao);
    return dao;
  }

  /**
   * Empties the member's tables: one DELETE per table, all issued at once and run one after another
   * without a transaction. No change notice is raised. Fails with the first error after all have run.
   */
  async clearAllTables(): Promise<void> {
    const executor = this.database;
    const outcomes = await Promise.allSettled(
      CLEARED_AT_SIGN_OUT.map((table) => executor.execute(`DELETE FROM ${table}`)),
    );
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
