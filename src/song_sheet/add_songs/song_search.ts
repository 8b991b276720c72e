import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { AudioDto } from '../../data/audio/audio_dto';
import { SearchMusicDto } from '../../data/other/search_parts';
import { SearchApi } from '../../remote_api/search_api';
import { PagedList, servicePages } from '../../widget/paged_list';

// The song search of the add-songs flow: the field's text, the paged results and whether the search
// found nothing. Every change the member makes starts the list again from page 1, at once; each
// search keeps the keyword it started with for all its pages, and a reply of an earlier search is
// dropped, so the list only ever shows the results of the text the member typed last.

export class SongSearch {
  /** The field's text. */
  text = '';
  /** 1 while the search found no song at all, else 0. */
  noResult = 0;
  readonly searchPager = new PagedList<AudioDto>(1);
  /** The keyword of each search by the list's generation; the first one searches the empty field. */
  private readonly keywords = new Map<number, string>([[0, '']]);
  private readonly removeStatusListener: () => void;

  constructor() {
    makeObservable(this, { text: observable, noResult: observable, hasText: computed });
    this.searchPager.addPageRequestListener((key, generation) =>
      this._fetchSongPage(this.keywords.get(generation) ?? '')(key, generation),
    );
    this.removeStatusListener = this.searchPager.addStatusListener((status) =>
      runInAction(() => (this.noResult = status === 'noItemsFound' ? 1 : 0)),
    );
  }

  get hasText(): boolean {
    return this.text !== '';
  }

  private _fetchSongPage(keyword: string) {
    return servicePages(this.searchPager, {
      label: 'song search',
      request: (key) => SearchApi.instance().getSearchMusicsApi(keyword, key),
      read: (data) => SearchMusicDto.fromJson(data).songList,
    });
  }

  /** The member changed the field: a new search for its text. */
  typed(text: string): void {
    runInAction(() => (this.text = text));
    // Kept for the life of the page: the request of a search typed over in the same moment still
    // reads its own keyword (its reply is dropped all the same).
    this.keywords.set(this.searchPager.generation + 1, text);
    this.searchPager.refresh();
  }

  /** The clear control: the field empties, the list keeps what it shows. */
  clearText(): void {
    runInAction(() => (this.text = ''));
  }

  dispose(): void {
    this.removeStatusListener();
    this.searchPager.dispose();
  }
}
