import { AudioDto } from '../data/audio/audio_dto';
import { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { MusicApi } from '../remote_api/music_api';
import { SongSheetApi } from '../remote_api/song_sheet_api';
import { servicePages, type PagedList } from '../widget/paged_list';
import { listOf } from './service_reply';

/** Items per page of the two home paged lists. */
export const homePageSize = 15;

/** The two paged lists of the home tab. */
export interface HomePagers {
  /** Every song of the catalogue. */
  readonly allMusicPager: PagedList<AudioDto>;
  /** More recommended song sheets. */
  readonly songSheetPager: PagedList<SongSheetDto>;
}

/** Attaches the page requests of the two home paged lists. */
export function attachHomePageRequests({ allMusicPager, songSheetPager }: HomePagers): void {
  allMusicPager.addPageRequestListener(
    servicePages(allMusicPager, {
      label: 'all music',
      request: (key) => MusicApi.instance().getMusicAllApi(key),
      read: (data) => listOf(data).map((item) => AudioDto.fromJson(item)),
      pageSize: homePageSize,
    }),
  );
  songSheetPager.addPageRequestListener(
    servicePages(songSheetPager, {
      label: 'song sheets',
      request: (key) => SongSheetApi.instance().getSongSheetByCategoryId(key),
      read: (data) => listOf(data).map((item) => SongSheetDto.fromJson(item)),
      pageSize: homePageSize,
    }),
  );
}
