/*
 * Draws the profile tab from one state object that is built at mount: the main controller, its
 * watcher and user controllers, and a DroppingRefresh. ProfileTab hands that object to the member
 * row, the counters and the two sheet strips, whose observer components read the controllers while
 * rendering and so redraw on their own. Visibility reports from the wrapper start the refresh,
 * which calls getUserBasicInfo on the main controller. Taps lead out through the navigator, page
 * openers and dialogs, some of them behind a network check.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../assets/asset_paths';
import type { SongSheetFavEntity } from '../data/song_sheet/song_sheet_fav_entity';
import type { SongSheetSelfEntity } from '../data/song_sheet/song_sheet_self_entity';
import { showSelfCreateDialog } from '../dialog_and_modal/create_self_song_sheet_dialog';
import { openSelfAndFavSongSheetsPage } from '../list_management/list_management_pages';
import { MainController } from '../main_controller';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { registry } from '../platform/service_registry';
import { initPermissionInStorage } from '../utils/permission_flows';
import { toViewFormat } from '../utils/text_format';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { openPage } from '../utils/page_registry';
import { showFansAndSubscribesPage } from '../relations/relations_pages';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../widget/images';
import { miniPlayerHomeHeight } from '../player_widget/main_player_widget';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { SideRow } from '../widget/side_row';
import { textStyle, useTextScale } from '../widget/text_scale';
import { openCollectedSongSheet, pushSongSheetDetail } from '../widget/tile_actions';
import { VisibilityDetector } from '../widget/visibility_detector';
import { DroppingRefresh } from './dropping_refresh';
import {
  blackLine,
  boldBlackLine,
  centeredRow,
  fill,
  gapX12,
  gapY10Rigid,
  gapY16,
  gapY21,
  gapY24,
  gapY80,
  mediumBlackLine,
  rigid,
} from '../widget/styles';
import {
  counterLabel,
  counterTile,
  memberMarks,
  memberTexts,
  profileBody,
  profileTab,
  profileTopBar,
  searchButton,
  sectionHeader,
  sectionMark,
  sheetTile,
  sheetTileCover,
  stackedTexts,
} from './main_tabs_styles';

// "我的", the member's own tab: who is signed in, follows and fans, the recent, favourite and local
// counters, and the strips of own and collected song sheets. It reads long-lived controllers only;
// each time more than half of it comes into view it refreshes the member's summary, one at a time.

function useTabState() {
  // The initializer form keeps one result for as long as the tab is mounted. This matters most for
  // refresh: a new DroppingRefresh in each render would not know of a run already going and would
  // let a second one start beside it. The setter is left out, as the state object is never
  // replaced.
  return useState(() => {
    const main = registry.find(MainController);
    return {
      main,
      watcher: main.dataWatcherController,
      user: main.userController,
      refresh: new DroppingRefresh(() => main.getUserBasicInfo(), 'profile refresh'),
    };
  })[0];
}
/**
 * Derived from the hook, so a field added there reaches the components below without a second
 * declaration.
 */
type TabState = ReturnType<typeof useTabState>;

/** Opens a named route without parameters, in place of any such page in the history. */
function reopen(name: string): void {
  // The removal comes before the push; the other way round, removing by name could hit the page
  // just opened.
  getExtension.removeName(name);
  appNavigator.pushNamed(name);
}

/**
 * Shared by the signed-out member row and the signed-out prompt in the strip of collected sheets.
 */
const openLogin = () => appNavigator.pushNamed('/mainLogin');

async function openLocalMedia(): Promise<void> {
  // The page opens only once the permission flow has answered true; on false the tap ends here
  // without a page. A rejection passes to the caller, which hands the promise to fireAndForget.
  if (await initPermissionInStorage()) reopen('/myLocalMedia');
}

const MemberRow = observer(function MemberRow({ state }: { state: TabState }) {
  const scale = useTextScale();
  const { user, watcher } = state;
  // Decides how the whole row behaves. Signed out, a tap anywhere on it opens the login. Signed
  // in, the row has no handler of its own, and the follows, the fans and the edit button each
  // handle their taps; a handler on the row would also receive those as they bubble up.
  const signedIn = user.isSignedIn;
  // Followed users and followed artists are kept in two sets but shown as one number: 3 users and
  // 2 artists show as 5.
  const follows = watcher.userSubIds.size + watcher.artistSubIds.size;
  // The default picture is the background of the 52 px circle and the avatar is drawn over it. The
  // image's placeholder and error widget draw nothing, so the default shows through while the
  // avatar loads or when it fails, as it does when the address is empty or nobody is signed in.
  return (
    <div
      className="tv-profile-member"
      role={signedIn ? undefined : 'button'}
      onClick={signedIn ? undefined : openLogin}
      style={centeredRow}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          overflow: 'hidden',
          flex: 'none',
          background: `center / cover url("${assetUrl('assets/icons/ic_default_user.png')}")`,
        }}
      >
        {signedIn && user.avatar !== '' ? (
          <GeneralCachedNetworkImage
            url={user.avatar}
            radius={26}
            size={52}
            placeholder={() => null}
            errorWidget={() => null}
          />
        ) : null}
      </span>
      <span style={gapX12} />
      {signedIn ? (
        <>
          <span style={memberTexts}>
            <span
              style={{ ...textStyle(18, scale, { weight: 700, maxLines: 2, color: '#000' }), maxWidth: 200 }}
            >
              {user.nickName}
            </span>
            <span style={memberMarks}>
              <span
                role="button"
                className="tv-tap tv-profile-follows"
                style={textStyle(14, scale, blackLine)}
                onClick={() => showFansAndSubscribesPage(false)}
              >
                关注 {follows}
              </span>
              <span
                role="button"
                className="tv-tap tv-profile-fans"
                style={textStyle(14, scale, blackLine)}
                onClick={() => showFansAndSubscribesPage(true)}
              >
                粉丝 {user.fansNums}
              </span>
            </span>
          </span>
          <span
            role="button"
            className="tv-tap"
            onClick={() => get2WithNetworkCheck(() => openPage('EditProfilePage'))}
            style={{
              ...textStyle(12, scale, blackLine),
              border: '1px solid currentColor',
              borderRadius: 20,
              padding: '4px 12px',
              flex: 'none',
            }}
          >
            编辑资料
          </span>
        </>
      ) : (
        <span style={stackedTexts}>
          <span style={textStyle(18, scale, boldBlackLine)}>登录/注册</span>
          <span style={textStyle(14, scale, blackLine)}>立刻登录，云同步你的数据</span>
        </span>
      )}
    </div>
  );
});

const Counter = observer(function Counter({
  icon,
  label,
  count,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * A function and not a number, so that the list is read inside this observer's render and a
   * change redraws this counter alone. A number would be read in CounterBox, which is no observer,
   * and would stay old until something else redrew the box.
   */
  count: () => number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  return (
    <div
      role="button"
      aria-label={label}
      className="tv-tap tv-profile-counter"
      onClick={onTap}
      style={counterTile}
    >
      <span style={counterLabel}>
        {/* Icons keep their size: three counters then still fit the box at large text scales. */}
        <AssetIcon name={`assets/icons/${icon}`} width={18} style={rigid} />
        <span style={textStyle(14, scale, { oneLine: true, color: '#fff' })}>{label}</span>
      </span>
      <span
        className="tv-profile-count"
        style={textStyle(22, scale, { weight: 700, oneLine: true, color: '#fff' })}
      >
        {toViewFormat(count())}
      </span>
    </div>
  );
});

function CounterBox({ state }: { state: TabState }) {
  // No list is read here: the closures below keep the watcher and read a size only when a Counter
  // calls them.
  const w = state.watcher;
  // The first two taps open their page at once. The third has to wait for the permission answer,
  // so its promise goes to fireAndForget with a label, as onTap returns nothing that could be
  // awaited.
  return (
    <div
      className="tv-profile-counters"
      style={{
        height: 117,
        borderRadius: 8,
        background: `var(--tv-primary) no-repeat right bottom / auto 52% url("${assetUrl('assets/icons/ic_status_bg.svg')}")`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '0 4px',
      }}
    >
      <Counter
        icon="ic_status_recent.svg"
        label="最近播放"
        count={() => w.recentAudioList.length}
        onTap={() => reopen('/myRecent')}
      />
      <Counter
        icon="ic_status_fav.svg"
        label="我的收藏"
        count={() => w.favAudioIds.size}
        onTap={() => reopen('/myFav')}
      />
      <Counter
        icon="ic_status_downloaded.svg"
        label="本地"
        count={() => w.downloadedAndLocalAudioList.length}
        onTap={() => fireAndForget(openLocalMedia(), 'open the local media')}
      />
    </div>
  );
}

const SheetTile = observer(function SheetTile({
  cover,
  name,
  count,
  onTap,
}: {
  cover: ReactNode;
  name: string;
  /**
   * Undefined leaves the badge out, as on the tile that creates a sheet; 0 still draws one.
   */
  count?: number;
  onTap: () => void;
}) {
  const scale = useTextScale();
  // The name's block may be 20 px high times the text scale, so 26 px at 1.3. In both styled spans
  // textStyle is spread last, so a key it sets wins over the same key written before it.
  return (
    <div role="button" className="tv-tap tv-profile-sheet-tile" onClick={onTap} style={sheetTile}>
      <span style={sheetTileCover}>
        {cover}
        {count !== undefined ? (
          <span
            style={{
              position: 'absolute',
              left: 6,
              top: 6,
              padding: '1px 6px',
              borderRadius: 10,
              background: 'rgba(0, 0, 0, 0.4)',
              ...textStyle(10, scale, { oneLine: true, color: '#fff' }),
            }}
          >
            {toViewFormat(count)}首
          </span>
        ) : null}
      </span>
      <span
        style={{
          display: 'block',
          marginTop: 6,
          maxHeight: 20 * scale,
          ...textStyle(14, scale, blackLine),
        }}
      >
        {name}
      </span>
    </div>
  );
});

const SheetBox = observer(function SheetBox({
  title,
  testId,
  onHeader,
  onAdd,
  children,
}: {
  title: string;
  testId: string;
  onHeader: () => void;
  /**
   * Without it the header has no plus button, as in the box of collected sheets.
   */
  onAdd?: () => void;
  children: ReactNode;
}) {
  const scale = useTextScale();
  // The box grows more slowly than its strip. At scale 1 it is 186 px, and 162 inside the padding,
  // where the 134 px strip fits below a 25 px header. At 1.3 it is 198 px, and 174 inside, while
  // the strip asks for 174.2, so the strip shrinks. Its minHeight of 0 allows that.
  return (
    <section
      data-testid={testId}
      className="tv-profile-sheet-box"
      style={{
        height: 186 + (scale - 1) * 40,
        borderRadius: 8,
        background: '#fff',
        padding: '12px 0',
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div role="button" className="tv-tap" onClick={onHeader} style={sectionHeader}>
        <span style={sectionMark} />
        <span style={textStyle(16, scale, mediumBlackLine)}>{title}</span>
        {onAdd ? (
          <span
            role="button"
            aria-label="新建歌单"
            onClick={(event) => {
              // The plus button lies inside the header, which is itself tappable; without this, a
              // tap on it would also run onHeader and open the list page.
              event.stopPropagation();
              onAdd();
            }}
          >
            <AssetIcon name="assets/icons/ic_add_small.svg" width={18} />
          </span>
        ) : null}
        <span style={fill} />
        <AssetIcon name="assets/icons/ic_arrow_right.svg" width={18} />
      </div>
      {/* The strip keeps to the box: at large text scales the tile row gives way to the header. */}
      <div
        className="tv-profile-sheet-strip"
        style={{
          display: 'flex',
          padding: '12px 0 0',
          height: 134 * scale,
          flex: '0 1 auto',
          minHeight: 0,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </section>
  );
});

/**
 * The size must stay equal to the 92 px of sheetTile and sheetTileCover, which frame the image.
 */
const cover = (url: string) => <GeneralCachedNetworkImage url={url} radius={8} size={92} />;

/** The strip's tiles in the first screenful. */
const tilesInView = 4;
/**
 * The create tile is drawn without a SideRow, so it needs its own 12 px to begin where the row's
 * first tile does.
 */
const stripEdge = { paddingLeft: 12 } as const;
/**
 * Keyed by sheet and not by index, so a tile stays with its sheet when the list changes order. Ids
 * must not repeat within one list.
 */
const sheetKey = (_: number, sheet: { songSheetId: number }) => sheet.songSheetId;

/**
 * Both tile functions stand outside the components, so SheetRow gets the same function in each
 * render. An own sheet is opened by its id, behind the network check.
 */
const selfTile = (_: number, sheet: SongSheetSelfEntity) => (
  <SheetTile
    cover={cover(sheet.songSheetCoverImage)}
    name={sheet.songSheetName}
    count={sheet.songCount}
    onTap={() => get2WithNetworkCheck(() => pushSongSheetDetail(sheet.songSheetId, '10006', 'J007', 'J011'))}
  />
);

/**
 * Unlike an own sheet, a collected one is handed over whole, and no network check is wrapped
 * around the call here.
 */
const favTile = (_: number, sheet: SongSheetFavEntity) => (
  <SheetTile
    cover={cover(sheet.songSheetCoverImage)}
    name={sheet.songSheetName}
    count={sheet.songCount}
    onTap={() => openCollectedSongSheet(sheet, 'J005', 'J006')}
  />
);

/** A strip of the member's sheets, windowed: the member's lists may be long. */
function SheetRow<T extends { songSheetId: number }>({
  sheets,
  tile,
}: {
  /**
   * Any sheet type with a songSheetId will do, as the row itself needs only the key; the other
   * fields are left to the tile function.
   */
  sheets: readonly T[];
  tile: (index: number, sheet: T) => ReactNode;
}) {
  // Four tiles of 92 px with three gaps of 12 and the start of 12 reach 416 px, which is what the
  // initial count covers. The height of 100% fills the strip that SheetBox sizes, so the row
  // shrinks along with it.
  return (
    <SideRow
      className="tv-profile-sheet-row"
      items={sheets}
      itemContent={tile}
      computeItemKey={sheetKey}
      height="100%"
      start={12}
      gap={12}
      end={12}
      initialCount={tilesInView}
    />
  );
}

const SelfStrip = observer(function SelfStrip({ state }: { state: TabState }) {
  // The copy is taken during this observer's render, so the read of the list is tracked here.
  // SheetRow is no observer and would not notice a change in a list it was merely handed.
  const sheets: readonly SongSheetSelfEntity[] = state.watcher.selfSongSheetList.slice();
  // With no sheets, one nameless tile without a badge takes the row's place and opens the same
  // dialog as the header's plus button. Whether the member is signed in makes no difference here.
  if (sheets.length === 0) {
    return (
      <div style={stripEdge}>
        <SheetTile
          cover={<AssetIcon name="assets/icons/ic_add_self_song_sheet.svg" width={92} />}
          name=""
          onTap={() => showSelfCreateDialog()}
        />
      </div>
    );
  }
  return <SheetRow sheets={sheets} tile={selfTile} />;
});

const FavStrip = observer(function FavStrip({ state }: { state: TabState }) {
  const scale = useTextScale();
  const sheets: readonly SongSheetFavEntity[] = state.watcher.favSongSheetList.slice();
  // The login prompt needs both conditions: sheets that are present are drawn even when nobody is
  // signed in.
  if (sheets.length === 0 && !state.user.isSignedIn) {
    return (
      <span
        role="button"
        className="tv-tap"
        onClick={openLogin}
        style={{
          margin: 'auto',
          ...textStyle(14, scale, { maxLines: 2, color: '#999999', align: 'center' }),
        }}
      >
        登录查看已收藏歌单
      </span>
    );
  }
  // Signed in but without collected sheets, the strip stays blank and the box keeps its header and
  // height.
  return sheets.length === 0 ? null : <SheetRow sheets={sheets} tile={favTile} />;
});

export const ProfileTab = observer(function ProfileTab({ openDrawer }: { openDrawer: () => void }) {
  const state = useTabState();
  return (
    <VisibilityDetector
      className="tv-profile-tab"
      thresholds={[0.5]}
      onVisibilityChanged={(report) => {
        // The comparison is strict, so a report of exactly 0.5 starts nothing. The result can be
        // discarded: it is null when a run is already going, and otherwise a promise whose work
        // failures DroppingRefresh catches and logs itself.
        if (report.visibleFraction > 0.5) void state.refresh.request();
      }}
      style={profileTab}
    >
      <div style={profileTopBar}>
        <button
          type="button"
          className="home-menu-button tv-tap"
          aria-label="打开侧边栏"
          onClick={openDrawer}
        >
          <AssetIcon name="assets/icons/ic_menu.svg" width={24} />
        </button>
        <button
          type="button"
          className="tv-tap"
          aria-label="搜索"
          style={searchButton}
          onClick={() => get2WithNetworkCheck(() => openPage('SearchPage'))}
        >
          <AssetIcon name="assets/icons/ic_search_icon_black.svg" width={26} />
        </button>
      </div>
      <div style={gapY10Rigid} />
      <div style={profileBody}>
        <MemberRow state={state} />
        <div style={gapY21} />
        <CounterBox state={state} />
        <div style={gapY24} />
        <SheetBox
          title="自建歌单"
          testId="profile-self-sheets"
          onHeader={() => get2WithNetworkCheck(() => openSelfAndFavSongSheetsPage(2))}
          onAdd={() => showSelfCreateDialog()}
        >
          <SelfStrip state={state} />
        </SheetBox>
        <div style={gapY16} />
        <SheetBox
          title="收藏歌单"
          testId="profile-fav-sheets"
          onHeader={() => get2WithNetworkCheck(() => openSelfAndFavSongSheetsPage(1))}
        >
          <FavStrip state={state} />
        </SheetBox>
        <div style={gapY80} />
      </div>
      <MiniPlayerSlot height={miniPlayerHomeHeight} />
    </VisibilityDetector>
  );
});
