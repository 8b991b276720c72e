/*
 * Draws the app's shared rows, tiles, sheets and text fields on one development page, and opens
 * two paged list screens from it. `loadGalleryCatalogue` fetches the data first, then
 * `ListViewsGallery` draws it with the controllers of the given `PlaybackStack`. Taps either reach
 * those controllers or leave an entry in the log of the module's one `state` object. That object
 * also holds the highlighted row and the open song list's scroller and header, and
 * `galleryControls` hands it out so that a browser test can read and steer what the screens use.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactNode } from 'react';
import { AlbumDto } from '../../src/data/album/album_dto';
import { AudioDto } from '../../src/data/audio/audio_dto';
import { AudioDownloadedPathEntity } from '../../src/data/audio/local/audio_downloaded_path_entity';
import { GeneralResponseDto } from '../../src/data/general_response_dto';
import { SongSheetDto } from '../../src/data/song_sheet/song_sheet_dto';
import { HeaderInfoEntity } from '../../src/data/top_section/header_info_entity';
import { VideoDto } from '../../src/data/video/video_dto';
import {
  showAudioPlayerChoice,
  showItemChoice,
  showItemChoiceLocal,
  showSelfSongSheetChoice,
} from '../../src/dialog_and_modal/choice_bottom_modals';
import type { PlaybackStack } from '../pages/playback_stack';
import { fireAndForget } from '../../src/platform/fire_and_forget';
import { appNavigator } from '../../src/platform/navigator';
import { AlbumApi } from '../../src/remote_api/album_api';
import { MusicApi } from '../../src/remote_api/music_api';
import type { ServiceReply } from '../../src/remote_api/endpoint_unit';
import { SongSheetApi } from '../../src/remote_api/song_sheet_api';
import { VideoApi } from '../../src/remote_api/video_api';
import { Rotating3DSlider } from '../../src/widget/3d_effect_slider/slider';
import { DynamicSearchView } from '../../src/widget/dynamic_search_view';
import { AlbumHorizontalListView, PagedAlbumView } from '../../src/widget/general_album_widget';
import {
  GeneralPlayableItem,
  GeneralRecommendSongItem,
  playableItemHeight,
} from '../../src/widget/general_audio_widget';
import { GeneralSongSheetView } from '../../src/widget/general_song_sheet_widget';
import { AlbumSongSheetStatusItem } from '../../src/widget/general_status_widget';
import { BoldSubString, EsSearchSubString, KeyedSubString } from '../../src/widget/highlighted_text';
import {
  EditingRow,
  EditingRowDescription,
  EditingRowImage,
  EditingRowList,
  EditingRowToggle,
} from '../../src/widget/editing_rows';
import { EditTextForm, FocusNode } from '../../src/widget/form_fields';
import { GeneralEmptySearch } from '../../src/widget/empty_search_view';
import { SearchView } from '../../src/widget/search_view';
import {
  GeneralStatusVideoItem,
  GeneralVideoView,
  GeneralVideoWatchCountContainer,
} from '../../src/widget/general_video_widget';
import { PagedList, servicePages } from '../../src/widget/paged_list';
import { PagedGridView, PagedListView } from '../../src/widget/paged_list_view';
import { useScreenWidth } from '../../src/widget/screen_size';
import { CollapsingHeader } from '../../src/widget/collapsing_header';
import { GeneralSilverTitleRow } from '../../src/widget/title_bars';
import { VisibilityDetector } from '../../src/widget/visibility_detector';
import { jump2PlayableItemHelper, type ListScroller } from '../../src/utils/navigation_util';
import { textScaleFactor } from '../../src/platform/text_scale';
import { ScrollController } from '../../src/widget/scroll_controller';
import { useTextScale } from '../../src/widget/text_scale';
import { LoginController } from '../../src/controller/login_controller';

// The development page's second part: the song rows, tiles, text rows, choice sheets, the slider and
// the collapsing search bar over the app's real controllers (playback, the database mirror, the
// member-status controller) and the stand-in's catalogue, and two list screens paged through the list
// kit. What the browser tests drive is on `window.listViews`.

/** The catalogue the gallery shows, as the stand-in serves it. */
export interface GalleryCatalogue {
  /**
   * At least six songs are needed: the song rows take the first six by position, and
   * `recordDownloads` reads the one at index 5.
   */
  readonly songs: AudioDto[];
  readonly albums: AlbumDto[];
  readonly sheets: SongSheetDto[];
  readonly videos: VideoDto[];
}

/**
 * Turns a service reply into typed items: the envelope is read first, then `read` is applied to
 * each raw item. A failure is thrown rather than given back as an empty list, so that the gallery
 * is not drawn with sections silently left blank.
 */
async function listOf<T>(request: Promise<ServiceReply>, read: (item: unknown) => T): Promise<T[]> {
  const reply = GeneralResponseDto.fromJson(await request);
  // Both conditions count, since a successful reply may still carry data that is not an array, and
  // `map` would then fail with a less clear error.
  if (!reply.success || !Array.isArray(reply.data)) throw new Error('the stand-in gave no list');
  return (reply.data as unknown[]).map(read);
}

/**
 * The four requests run side by side, and one that fails rejects the whole load, so a caller gets
 * a full catalogue or an error. Songs and albums are page 1 alone; the list screens below fetch
 * further pages by themselves.
 */
export async function loadGalleryCatalogue(): Promise<GalleryCatalogue> {
  const [songs, albums, sheets, videos] = await Promise.all([
    listOf(MusicApi.instance().getMusicAllApi(1), AudioDto.fromJson),
    listOf(AlbumApi.instance().getAllAlbumApi(1), AlbumDto.fromJson),
    listOf(SongSheetApi.instance().getSongSheetByCategoryId(1), SongSheetDto.fromJson),
    listOf(VideoApi.instance().getAllVideoApi(), VideoDto.fromJson),
  ]);
  return { songs, albums, sheets, videos };
}

/** A song on the device, as the local media list holds one. */
export const deviceSong = new AudioDto({
  songId: 7000000001,
  songName: '手机里的赞美诗',
  singerName: '本机',
  type: 2,
  audioLink: '/storage/emulated/0/Music/hymn.mp3',
});

export interface GalleryState {
  /**
   * The index of the row to flash, counted from zero, with -1 for no row. It is a box so that the
   * rows can be handed the observable itself and react to a change without new props.
   */
  readonly highlight: IObservableValue<number>;
  /**
   * A plain array, in the order of the taps. Nothing is drawn from it, so a push redraws nothing.
   */
  readonly log: string[];
  /** The song list screen's scroller and collapsing header while it is open. */
  songListScroller: ListScroller | null;
  /**
   * Set when a song list screen is created and replaced by that of the next one; `jumpToSong`
   * reads the header's height from it.
   */
  songListHeader: CollapsingHeader | null;
}

/**
 * There is one for the module, outside the components, so its contents survive a redraw or a
 * closed screen, and the log runs on until the page is reloaded.
 */
const state: GalleryState = {
  highlight: observable.box<number>(-1),
  log: [],
  songListScroller: null,
  songListHeader: null,
};

/**
 * Gives a handler and logs nothing yet: `record('sheet:share')` can be passed as a callback, and
 * "sheet:share" is pushed when the callback runs. `void` drops the new length that `push` returns.
 */
const record = (entry: string) => () => void state.log.push(entry);

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is also put in `data-section`, so a section can be found by an attribute as well as
  // by its visible text.
  return (
    <section data-section={title} style={{ padding: '8px 0', borderBottom: '1px solid var(--tv-divider)' }}>
      <div style={{ fontSize: 11, color: '#999', padding: '0 12px 4px' }}>{title}</div>
      {children}
    </section>
  );
}

function Buttons({ buttons }: { buttons: ReadonlyArray<readonly [string, () => void]> }) {
  // The label serves as the React key, so labels within one group have to differ.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '4px 8px' }}>
      {buttons.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The more button of a song row: the service's or the device's sheet. */
function songMenu(stack: PlaybackStack) {
  return (song: AudioDto) => {
    // Looked up when the sheet is opened and not when the rows are drawn, so the sheet shows the
    // favourites as they are at that moment. It does not change while the sheet stays open.
    const isFav = stack.mirror.favAudioIds.has(song.songId);
    // Not awaited: the sheet's callbacks return nothing, and `fireAndForget` takes the promise
    // along with a label for it.
    const favToggle = () =>
      fireAndForget(stack.status.updateAudioFavStatus('', song.toAudioFavEntity(), 10), 'favourite');
    const addToPlay = () => fireAndForget(stack.music.addItemToList(song, null), 'add to the queue');
    // Type 2 is a song on the device, like `deviceSong`. Its sheet gets no download, share, singer
    // or album action, and the early return keeps the service's sheet from opening over it.
    if (song.type === 2) {
      // The fifth argument says whether the song can be used, here whether it has a file path. The
      // gallery's own button for an unusable local song passes `false` in this place.
      showItemChoiceLocal(record('sheet:add-to-sheet'), addToPlay, favToggle, isFav, song.audioLink !== '', {
        delete: record('sheet:delete'),
      });
      return;
    }
    showItemChoice(
      record('sheet:add-to-sheet'),
      addToPlay,
      record('sheet:download'),
      favToggle,
      isFav,
      record('sheet:share'),
      {
        singerLookup: record('sheet:singer'),
        albumLookup: record('sheet:album'),
        delete: record('sheet:delete'),
      },
    );
  };
}

/** Plays a list from the tapped row, as list screens do (the player page opens unless told). */
function playFrom(stack: PlaybackStack, songs: () => readonly AudioDto[], needOpenPage = true) {
  // The list comes as a function and is read at the tap, so a paged list is played with the rows
  // loaded by then. The spread copies it, so that pages loaded later do not change the queue.
  // `index` is a position in that same list: rows drawn from a differently ordered list would
  // start the wrong song.
  return (_song: AudioDto, index: number) =>
    fireAndForget(
      stack.music.setCurrentPlayList(
        [...songs()],
        { type: 10, id: 0, title: '' },
        { initIndex: index, needOpenPage },
      ),
      'play',
    );
}

/** The code button's countdown: the app's own controller, not signed in to anything. */
const login = new LoginController();

/**
 * Shows the form fields and editing rows in their filled and empty states, together with the
 * highlighting of search words. It works without the playback stack or the catalogue, as its texts
 * are fixed here.
 */
const TextRows = observer(function TextRows() {
  // Created once by the state initialiser, so typed text, focus and switches survive redraws. The
  // two `text` holders are plain objects: typing changes them without redrawing this component,
  // while the boxes are observable.
  const [forms] = useState(() => ({
    phone: { text: '' },
    password: { text: '' },
    phoneFocus: new FocusNode(),
    passwordFocus: new FocusNode(),
    phoneEmpty: observable.box(false),
    passwordEmpty: observable.box(true),
    isPublic: observable.box(true),
  }));
  // The highlight samples are edge cases. The keyword "a.b" has a dot which, read as a pattern,
  // would match "axb" too; "abc" differs from "ABC" in case; one sample has two spellings of a
  // word as keywords; the last has bracketed marks and an emoji, which takes two UTF-16 units.
  return (
    <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <EditTextForm
        text={forms.phone}
        focusNode={forms.phoneFocus}
        hint="请输入手机号"
        isEmpty={forms.phoneEmpty}
        login={login}
        keyboardType="phone"
        label="手机号"
        nextFocusNode={forms.passwordFocus}
        verifyFunction={() => forms.phone.text !== ''}
      />
      <EditTextForm
        text={forms.password}
        focusNode={forms.passwordFocus}
        hint="请输入密码"
        isEmpty={forms.passwordEmpty}
        login={login}
        keyboardType="visiblePassword"
        label="密码"
      />
      <EditingRow title="标题" value="我的赞美歌单" isRequired />
      <EditingRow title="手机号" value="138****0001" hasAction={false} />
      <EditingRowImage title="头像" imageUrl="" radius={25} />
      <EditingRowDescription description="" />
      <EditingRowDescription description="清晨醒来，用诗歌开始新的一天；这份歌单收录了适合灵修与安静默想的赞美诗。" />
      <EditingRowList tags={['敬拜', '赞美', '灵修', '合唱', '钢琴']} />
      <EditingRowList tags={[]} />
      <EditingRowToggle isPublic={forms.isPublic} />
      <div style={{ background: '#f2f2f2', padding: 8 }}>
        <SearchView hint="在专辑里搜索" />
      </div>
      <div style={{ height: 240 }}>
        <GeneralEmptySearch keyword="abc" typeWord="歌单" />
      </div>
      <div className="tv-highlight-samples" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <BoldSubString text="xa.by 与 axb" keyword="a.b" color="#000" />
        <BoldSubString text="xABCx" keyword="abc" color="#000" fontWeight={700} textSize={16} />
        <KeyedSubString text="晨光中的赞美" keywords={['讚美', '赞美']} color="#333" fontSize={14} />
        <EsSearchSubString text="[赞]美之[泉]😀" color="#333" fontSize={14} maxLines={1} />
      </div>
    </div>
  );
});

/**
 * Draws the album, song-sheet and video tiles in boxes of the sizes they are given here, so that a
 * wrong tile height shows as cut or overlapping text.
 */
const Tiles = observer(function Tiles({
  catalogue,
  stack,
}: {
  catalogue: GalleryCatalogue;
  stack: PlaybackStack;
}) {
  // Cells grow with the text. The album ratio is 0.76 at scale 1 and 0.64 at scale 1.6, so a cell
  // 100 pixels wide goes from about 132 to 156 high. A video tile keeps its 145 pixels of picture
  // and adds 29 per unit of scale: 174 at scale 1, 191.4 at 1.6.
  const scale = useTextScale();
  const width = useScreenWidth();
  // The tiles take slices, and the first video is tested before use, so short lists draw fewer
  // tiles and do not fail. Of the three song sheets the first has neither count nor top mark, the
  // second has both, and the third has the count alone.
  const { albums, sheets, videos } = catalogue;
  return (
    <>
      <Section title="album grid">
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            columnGap: 10,
            rowGap: 12,
            padding: '0 16px',
          }}
        >
          {albums.slice(0, 3).map((album) => (
            <div key={album.albumId} style={{ aspectRatio: 0.76 - (scale - 1) * 0.2 }}>
              <PagedAlbumView album={album} analyzingCodeOpen="F0019" analyzingCodePlay="F0020" />
            </div>
          ))}
        </div>
      </Section>
      <Section title="album list">
        <AlbumHorizontalListView albums={albums} analyzingCodeOpen="C0011" analyzingCodePlay="C0012" />
        <div data-testid="empty-album-list">
          <AlbumHorizontalListView albums={[]} analyzingCodeOpen="C0011" analyzingCodePlay="C0012" />
        </div>
      </Section>
      <Section title="song-sheet tiles">
        <div style={{ display: 'flex', gap: 16, padding: '0 16px' }}>
          {sheets.slice(0, 3).map((sheet, i) => (
            <GeneralSongSheetView
              key={sheet.songSheetId}
              songSheet={sheet}
              analyzingCodeOpen="C0005"
              analyzingCodePlay="C0006"
              screenWidth={width}
              showCount={i > 0}
              isTop={i > 0 && i < 2}
            />
          ))}
        </div>
      </Section>
      <Section title="video tiles">
        <div style={{ display: 'flex', gap: 8, padding: '0 16px', overflowX: 'auto' }}>
          {videos.slice(0, 2).map((video) => (
            <div key={video.videoId} style={{ width: 260, height: 145 + 29 * scale, flex: 'none' }}>
              <GeneralVideoView video={video} width={260} height={145} analyzingCodeOpen="C0009" />
            </div>
          ))}
        </div>
        <div
          style={{ padding: '8px 16px', display: 'flex', gap: 8, alignItems: 'center', background: '#333' }}
        >
          <GeneralVideoWatchCountContainer count={123456} />
        </div>
        <div style={{ padding: '0 16px' }}>
          {videos[0] ? <GeneralStatusVideoItem mirror={stack.mirror} video={videos[0]} /> : null}
        </div>
      </Section>
    </>
  );
});

/**
 * Shows playable, unplayable, repeated and device songs in the app's row components, all bound to
 * the same music controller and the same highlight box.
 */
const SongRows = observer(function SongRows({
  catalogue,
  stack,
}: {
  catalogue: GalleryCatalogue;
  stack: PlaybackStack;
}) {
  // Built once, so the rows keep the same song objects when the component is redrawn.
  const [rows] = useState(() => {
    const [a, b, c, d, e, f] = catalogue.songs;
    // Copies the fifth song and blanks its link, which leaves the catalogue's own entry playable
    // for the other sections.
    const unplayable = new AudioDto({ ...e, audioLink: '' });
    // The sixth row is a copy of the first with the same song id, so a playing song can be seen on
    // two rows. For this reason these rows are keyed by index, as the id would occur twice. The
    // source rows hold the device song and the catalogue's sixth song, the two that
    // `recordDownloads` marks as downloaded.
    return { list: [a, b, c, d, unplayable, new AudioDto({ ...a })], sourced: [deviceSong, f] };
  });
  const menu = songMenu(stack);
  // The recommend rows use this handler too, although they are drawn from the catalogue. That
  // works because they show indexes 0 and 1, which are the same songs in both lists.
  const play = playFrom(stack, () => rows.list);
  // The first group has `showFlash` and the second does not, while both watch the same highlight.
  // Setting it to 1 therefore points at the second row of each group and shows the difference.
  return (
    <>
      <Section title="song rows">
        <div data-testid="song-rows">
          {rows.list.map((song, index) => (
            <GeneralPlayableItem
              key={index}
              music={stack.music}
              song={song}
              index={index}
              highlightIndex={state.highlight}
              playable={song.audioLink !== ''}
              showSource={false}
              onTap={play}
              onMore={menu}
              showFlash
            />
          ))}
        </div>
        <div data-testid="song-rows-no-flash">
          {rows.list.slice(0, 2).map((song, index) => (
            <GeneralPlayableItem
              key={index}
              music={stack.music}
              song={song}
              index={index}
              highlightIndex={state.highlight}
              playable
              showSource={false}
              onTap={play}
              onMore={menu}
            />
          ))}
        </div>
      </Section>
      <Section title="source marks">
        <div data-testid="sourced-rows">
          {rows.sourced.map((song, index) => (
            <GeneralPlayableItem
              key={song.songId}
              music={stack.music}
              song={song}
              index={index}
              highlightIndex={state.highlight}
              playable={song.audioLink !== ''}
              showSource
              mirror={stack.mirror}
              onTap={record(`tap:${song.songId}`)}
              onMore={menu}
            />
          ))}
        </div>
      </Section>
      <Section title="recommend rows">
        <div
          data-testid="recommend-rows"
          style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 8 }}
        >
          {[0, 1].map((index) => (
            <GeneralRecommendSongItem
              key={index}
              mirror={stack.mirror}
              songs={catalogue.songs}
              index={index}
              onTap={play}
              onHeart={(song) =>
                fireAndForget(
                  stack.status.updateAudioFavStatus('F0026', song.toAudioFavEntity(), 10),
                  'heart',
                )
              }
            />
          ))}
        </div>
      </Section>
    </>
  );
});

/**
 * Three cases of one row: ordinary texts, no source with a count of 0, and texts too long for a
 * line. The data is fixed, so nothing here has to observe a store.
 */
const StatusItems = () => (
  <Section title="status items">
    <div data-testid="status-items">
      <AlbumSongSheetStatusItem sourceText="林间诗班" coverUrl="" title="清晨的歌" count={12} />
      <AlbumSongSheetStatusItem sourceText="" coverUrl="" title="我喜欢的诗歌" count={0} />
      <AlbumSongSheetStatusItem
        sourceText="约书亚敬拜队与石溪合唱团联合献唱"
        coverUrl=""
        title="一个很长很长的歌单名字，长到一行放不下，应当以省略号结尾"
        count={1234}
      />
    </div>
  </Section>
);

/**
 * Makes up to three slides from the album covers, with made-up release times to try the slider's
 * date text. Fewer albums give fewer slides.
 */
function sliderItems(albums: readonly AlbumDto[]): HeaderInfoEntity[] {
  // The month and the day are built from the index: the first slide gets month 03 and day 10, the
  // second month 04 and day 11. The third gets words in place of a date, to show how a time that
  // cannot be parsed is drawn.
  return albums.slice(0, 3).map(
    (album, i) =>
      new HeaderInfoEntity({
        itemKey: 'newRelease',
        id: album.albumId,
        imageUrl: album.albumCoverImage,
        title: album.albumName,
        releaseTime: i === 2 ? '不是日期' : `2026-0${i + 3}-1${i}T08:00:00`,
        sectionType: 10002,
      }),
  );
}

/**
 * Puts the sections on one page under a row of buttons that act on playback, the highlight and the
 * list screens. The order of the sections is free, since what they share is in the stack and in
 * the module's state.
 */
export const ListViewsGallery = observer(function ListViewsGallery({
  stack,
  catalogue,
}: {
  stack: PlaybackStack;
  catalogue: GalleryCatalogue;
}) {
  // Made once, so the slider is given the same array at each redraw and does not take it for new
  // content.
  const [slides] = useState(() => sliderItems(catalogue.albums));
  // The play button passes `false` for opening the player page, so the gallery stays in view while
  // its rows show the playing song. Highlight changes run inside an action because MobX warns by
  // default when an observed value is changed outside one. "Row 2" on the button is index 1.
  return (
    <div className="tv-list-views-gallery">
      <Buttons
        buttons={[
          ['播放列表', () => playFrom(stack, () => catalogue.songs, false)(catalogue.songs[0], 0)],
          ['暂停', () => fireAndForget(stack.music.pause(), 'pause')],
          ['继续', () => fireAndForget(stack.music.play(), 'play')],
          ['闪烁第2行', () => runInAction(() => state.highlight.set(1))],
          ['取消闪烁', () => runInAction(() => state.highlight.set(-1))],
          ['歌曲列表', () => openSongList(stack)],
          ['专辑网格', () => openAlbumGrid()],
        ]}
      />
      <SongRows catalogue={catalogue} stack={stack} />
      <StatusItems />
      <Tiles catalogue={catalogue} stack={stack} />
      <Section title="rotating slider">
        <Rotating3DSlider items={slides} />
      </Section>
      <Section title="choice sheets">
        <Buttons
          buttons={[
            ['歌曲菜单', () => songMenu(stack)(catalogue.songs[0])],
            [
              '本地歌曲菜单（不可用）',
              () =>
                showItemChoiceLocal(
                  record('local:add'),
                  record('local:play'),
                  record('local:fav'),
                  false,
                  false,
                  { delete: record('local:delete') },
                ),
            ],
            ['我的歌单菜单', () => showSelfSongSheetChoice(record('self:add-songs'), record('self:edit'))],
            [
              '播放页菜单',
              () =>
                showAudioPlayerChoice(record('player:timer'), {
                  singerLookup: record('player:singer'),
                  albumLookup: record('player:album'),
                  copyLyrics: record('player:lyrics'),
                }),
            ],
          ]}
        />
      </Section>
      <Section title="text rows">
        <TextRows />
      </Section>
    </div>
  );
});

/** What the browser tests drive. */
export function galleryControls(stack: PlaybackStack, catalogue: GalleryCatalogue) {
  // The same objects that the components use are handed out, not copies, so a change made from a
  // test reaches the screen and the log can be read as it grows.
  return {
    stack,
    catalogue,
    state,
    /** Records downloads of the device song and of the service song of the source rows. */
    recordDownloads: () =>
      stack.database.downloadedAudioPathDao.insertAll(
        [deviceSong.songId, catalogue.songs[5].songId].map(
          (songId) => new AudioDownloadedPathEntity({ songId, taskId: '', path: `/downloads/${songId}.mp3` }),
        ),
      ),
    /**
     * Jumps the open song list to row `index` as the song-sheet page does for its "jumpPair": the
     * additional height is the header's, less one row for a row after the first.
     */
    jumpToSong: (index: number) => {
      // Without a song list opened before, there is no header and the height counts as 0.
      const headerHeight = state.songListHeader?.headerHeight ?? 0;
      // The song list has to be open, as its scroller is used without a test for `null`. The text
      // scale is read at the call, so the jump reckons with the row height in use now, and the
      // highlight box is passed along for the row that is jumped to.
      return jump2PlayableItemHelper(
        index,
        state.highlight,
        state.songListScroller!,
        { textScaleFactor: textScaleFactor() },
        index > 0 ? headerHeight - playableItemHeight : headerHeight,
      );
    },
    /** A favourite added elsewhere (the player page's heart). */
    favouriteElsewhere: (index: number) =>
      stack.status.updateAudioFavStatus('', catalogue.songs[index].toAudioFavEntity(), 10),
  };
}

// ---- the list screens

const songList = new PagedList<AudioDto>(1);
// Registered once as the module loads, because the list outlives its screen. Registering inside
// the component would add another listener at each opening, and a page could then be requested
// more than once. The list's first key, 1, is the service's first page.
songList.addPageRequestListener(
  servicePages(songList, {
    label: 'gallery songs',
    request: (key) => MusicApi.instance().getMusicAllApi(key),
    // Expects the reply's data to be an array of raw songs and turns it into the items that the
    // list holds.
    read: (data) => (data as unknown[]).map(AudioDto.fromJson),
  }),
);

/** The panel under a collapsing header: its top corners straighten as the header scrolls away. */
const CollapsingPanel = observer(function CollapsingPanel({ header }: { header: CollapsingHeader }) {
  // The negative margin equals the height, so the panel covers the last 20 pixels of the header
  // and its rounded corners show the header behind them. The two numbers have to change together,
  // and the header's bottom padding of 36 leaves 16 pixels between title and panel.
  return (
    <div
      className="tv-collapsing-panel"
      style={{
        height: 20,
        marginTop: -20,
        background: '#fff',
        borderRadius: `${header.panelRadius}px ${header.panelRadius}px 0 0`,
      }}
    />
  );
});

/**
 * Combines a search bar, a collapsing header and the paged song list, all driven by the list's
 * scroll offset. The controllers, the header and the row function are created once per screen, so
 * that scrolling redraws just what observes a changed value.
 */
const SongListScreen = observer(function SongListScreen({ stack }: { stack: PlaybackStack }) {
  const scale = useTextScale();
  const [scroll] = useState(() => new ScrollController());
  // The initialiser also publishes the header in `state`, where `jumpToSong` finds it. Opening the
  // screen again makes a new header, so the collapse starts from the top.
  const [collapsing] = useState(() => {
    state.songListHeader = new CollapsingHeader();
    return state.songListHeader;
  });
  // Kept as one element, so that React can skip this subtree when the screen redraws. The radius
  // of the panel still follows the scroll, since `CollapsingPanel` observes it by itself. The
  // detector reports the header's visibility to the controller that the title bar also listens to.
  const [header] = useState(() => (
    <>
      <VisibilityDetector onVisibilityChanged={(report) => collapsing.headerReported(report)}>
        <div
          className="tv-song-list-header"
          style={{
            height: 160,
            background: 'linear-gradient(#6e4fd0, #3b2a7a)',
            color: '#fff',
            // Under the bar, which lies over the header: the title sits above the panel's corners.
            padding: '16px 16px 36px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          全部歌曲
        </div>
      </VisibilityDetector>
      <CollapsingPanel header={collapsing} />
    </>
  ));
  // One function for the life of the screen, so the list does not see new row content at each
  // redraw. It holds on to the `stack` of the first render; a later change of that prop would not
  // reach the rows.
  const [itemContent] = useState(() => {
    // Reads `songList.items` at the tap, so rows from pages loaded after the first are part of the
    // queue.
    const play = playFrom(stack, () => songList.items);
    const menu = songMenu(stack);
    return (index: number, song: AudioDto) => (
      <GeneralPlayableItem
        music={stack.music}
        song={song}
        index={index}
        highlightIndex={state.highlight}
        playable={song.audioLink !== ''}
        showSource={false}
        onTap={play}
        onMore={menu}
        showFlash
      />
    );
  });
  // The fixed row height grows with the text scale and has to match what a row really takes up, or
  // positions worked out from it would drift further with each row. Keys join type and id, so a
  // device song and a service song with the same number stay apart. The title bar lies over the
  // list and takes no height from it, and the tail leaves 80 pixels free after the last row.
  return (
    <div
      className="tv-song-list-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ background: 'var(--tv-canvas)' }}>
        <DynamicSearchView scrollController={scroll} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
          <GeneralSilverTitleRow
            color="#ffffff"
            scroll={collapsing}
            collapsedTitle="全部歌曲"
            expandedTitle="歌曲"
            onBack={() => appNavigator.pop()}
          />
        </div>
        <PagedListView
          list={songList}
          itemContent={itemContent}
          computeItemKey={(_i, song) => `${song.type}-${song.songId}`}
          fixedItemHeight={playableItemHeight * scale}
          header={header}
          onScrollOffset={(offset) => {
            // The search bar and the header each have their own controller and get the same
            // offset; leaving one call out would freeze that part while the list moves.
            scroll.scrolledTo(offset);
            collapsing.scrolled(offset);
          }}
          onScroller={keepSongListScroller}
          tail={<div style={{ height: 80 }} />}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
});

/**
 * Defined outside the screen so that the list is given the same callback at each redraw. It also
 * accepts `null`, which clears the stored scroller.
 */
const keepSongListScroller = (scroller: ListScroller | null) => {
  state.songListScroller = scroller;
};

function openSongList(stack: PlaybackStack): void {
  // The list is shared by all openings of the screen, so it is refreshed before the push; the
  // screen would otherwise come up with the rows and pages of the last visit.
  songList.refresh();
  appNavigator.pushPage('/songList', () => <SongListScreen stack={stack} />);
}

const albumGrid = new PagedList<AlbumDto>(1);
// Follows the song list's pattern: one listener for the module, whose answers go into the shared
// list whether or not the grid is on the screen.
albumGrid.addPageRequestListener(
  servicePages(albumGrid, {
    label: 'gallery albums',
    request: (key) => AlbumApi.instance().getAllAlbumApi(key),
    read: (data) => (data as unknown[]).map(AlbumDto.fromJson),
  }),
);

/**
 * Needs nothing from the screen, so it sits outside and stays the same function through every
 * redraw of the grid.
 */
const albumTile = (_index: number, album: AlbumDto) => (
  <PagedAlbumView album={album} analyzingCodeOpen="F0019" analyzingCodePlay="F0020" />
);

/**
 * Shows the albums page by page in three columns, with a strip of 8 pixels as the header to keep
 * the first row off the top edge.
 */
const AlbumGridScreen = observer(function AlbumGridScreen() {
  const scale = useTextScale();
  // A new layout object is made when the text scale changes and at no other redraw, so the grid
  // can tell a real change by identity. The ratio is the one the gallery's album section uses: at
  // scale 1.3 it is 0.70, which makes the cells taller for the larger text. Both places have to
  // change together to keep the samples alike.
  const layout = useMemo(
    () => ({ columns: 3, aspectRatio: 0.76 - (scale - 1) * 0.2, rowGap: 12, columnGap: 10, sidePadding: 16 }),
    [scale],
  );
  return (
    <div className="tv-album-grid-screen" style={{ height: '100%', background: '#fff' }}>
      <PagedGridView
        list={albumGrid}
        layout={layout}
        itemContent={albumTile}
        computeItemKey={(_i, album) => album.albumId}
        header={<div style={{ height: 8 }} />}
      />
    </div>
  );
});

function openAlbumGrid(): void {
  // Refreshed before the page is pushed, for the same reason as the song list: the albums of an
  // earlier visit are still held.
  albumGrid.refresh();
  appNavigator.pushPage('/albumGrid', () => <AlbumGridScreen />);
}
