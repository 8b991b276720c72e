import { computed, makeObservable } from 'mobx';
import type { DataWatcherController } from '../controller/data_watcher_controller';
import type { ArtistEntity } from '../data/artist/artist_entity';
import { firstRowsOfLetters } from './artist_index';

// The rows of the singer list from the mirror, kept while the mirror's singers stay the same.

/** What a row of the singer list shows of its singer. */
export type ListedSinger = Pick<ArtistEntity, 'singerId' | 'singerName' | 'avatar' | 'nameSort'>;

export class ListedSingers {
  constructor(private readonly watcher: DataWatcherController) {
    makeObservable(this, { rows: computed, firstRows: computed });
  }

  /** The mirrored singers in the list's order. */
  get rows(): readonly ListedSinger[] {
    return this.watcher.artistList.slice();
  }

  /** The first row of each index letter. */
  get firstRows(): ReadonlyMap<string, number> {
    return firstRowsOfLetters(this.rows);
  }
}
