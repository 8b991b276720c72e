/*
 * Shows one member's space from a controller made for this page. The page starts the load in an
 * effect and draws only a spinner while it runs; afterwards a failed load, a hidden space or the
 * full list decides what stands under the header. One CollapsingHeader object is shared by the
 * scroll container, the title row, the name box and the panels: scrolling and visibility reports
 * go into it, and the panel radius is read from it. Follow state comes from the watcher, not from
 * the loaded record.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DataWatcherController } from '../controller/data_watcher_controller';
import { StatusController } from '../controller/status_controller';
import type { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { get2WithNetworkCheck } from '../utils/navigation_util';
import { AssetIcon } from '../widget/asset_icon';
import { ArtistUserSubscribeArtistItem } from '../widget/badges';
import { CollapsingHeader } from '../widget/collapsing_header';
import { GeneralCachedNetworkImage, GeneralInfoHeaderFilter } from '../widget/images';
import { GeneralLoadingIndicator } from '../widget/indicators';
import { LoadFailedView } from '../widget/load_failed_view';
import { fireAndForget } from '../platform/fire_and_forget';
import { tileSeed } from '../widget/tile_seeds';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralSilverTitleRow } from '../widget/title_bars';
import { VisibilityDetector } from '../widget/visibility_detector';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import { headingCount } from './relation_texts';
import { openMemberSheet, showOtherUserSelfSongSheetPage } from './relations_pages';
import { UserDetailController } from './user_detail_controller';
import './relations.css';
import {
  blackLine,
  fill,
  gapX16,
  gapY16,
  gapY32,
  gapY80Rigid,
  greyLine,
  greyText,
  mediumBlackLine,
  positionedRestOfColumn,
  restOfRow,
  sideInsetRow,
} from '../widget/styles';
import {
  allButton,
  followButton,
  headerBackdrop,
  memberPageColumn,
  sectionDivider,
  spaceAboveName,
  spaceList,
} from './relations_styles';

// Another member's space: the avatar as a backdrop, the header with the follow button, then either the
// privacy notice or the favourites row and the member's created and collected sheets.

const services = { status: StatusController, watcher: DataWatcherController };

/**
 * One tappable row, used for the favourites entry and for each sheet. Row height and picture grow
 * together with the text scale, so the picture keeps fitting: at 1.2 the row is 79.2 high and the
 * picture 64.8. The corner radius and the arrow width stay fixed.
 */
const ContentItem = observer(function ContentItem({
  cover,
  title,
  count,
  onTap,
  testId,
}: {
  cover: string;
  title: string;
  count: number;
  onTap: () => void;
  testId?: string;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      className="tv-tap relations-row"
      data-testid={testId}
      onClick={onTap}
      style={{ height: 66 * scale }}
    >
      <GeneralCachedNetworkImage url={cover} radius={8} size={54 * scale} />
      <span style={gapX16} />
      <span className="relations-row-texts">
        <span style={textStyle(16, scale, blackLine)}>{title}</span>
        <span style={textStyle(12, scale, greyLine)}>{`${count}首`}</span>
      </span>
      <AssetIcon name="assets/icons/ic_right_arrow_gray.svg" width={18} />
    </button>
  );
});

/**
 * The count is handed in from the record's own total and is not the number of rows drawn below, so
 * the two may differ. The label is also part of the test id, which means two headings with the
 * same label on one page could not be told apart by it.
 */
const SheetHeading = observer(function SheetHeading({
  label,
  count,
  onAll,
}: {
  label: string;
  count: number;
  onAll: () => void;
}) {
  const scale = useTextScale();
  return (
    <div className="user-detail-heading" data-testid={`heading-${label}`} style={{ height: 48 * scale }}>
      <span style={textStyle(18, scale, mediumBlackLine)}>
        {label}
        {headingCount(count)}
      </span>
      <span style={fill} />
      <button type="button" className="tv-tap" onClick={onAll} style={allButton}>
        <span style={textStyle(14, scale, greyLine)}>查看全部</span>
        <AssetIcon name="assets/icons/ic_other_member_left_arrow.svg" width={16 * scale} />
      </button>
    </div>
  );
});

/**
 * One element placed twice in the list; React elements are immutable, so sharing it between both
 * places works.
 */
const band = <div style={sectionDivider} />;

/**
 * Rows are keyed by sheet id, so an id must not occur twice within one list. The created and the
 * collected sheets are drawn by two separate instances, so the same id in both does not clash. An
 * empty list draws no rows and leaves its heading standing.
 */
const SheetRows = observer(function SheetRows({ sheets }: { sheets: readonly SongSheetDto[] }) {
  return (
    <>
      {sheets.map((sheet) => (
        <ContentItem
          key={sheet.songSheetId}
          testId="member-sheet-row"
          cover={sheet.songSheetCoverImage}
          title={sheet.songSheetName}
          count={sheet.songCount}
          onTap={() => openMemberSheet(sheet.songSheetId, null)}
        />
      ))}
    </>
  );
});

const HeaderBox = observer(function HeaderBox({
  controller,
  header,
  memberId,
}: {
  controller: UserDetailController;
  header: CollapsingHeader;
  memberId: number;
}) {
  const { status, watcher } = usePageServices(services);
  const scale = useTextScale();
  const { detail } = controller;
  // Looked up by the page's member id rather than the loaded record's, so the button can show the
  // right state even when the load failed and the record holds no id of this member.
  const followed = watcher.userSubIds.has(memberId);
  // The controller decides whether the dialog is needed and hands over the unfollow step as a
  // callback. Confirming runs it; the other choice does nothing. After a failed load the tap has
  // no effect, since the controller finds no record for this member.
  const tap = () =>
    controller.tapFollow(memberId, followed, status, (unfollow) =>
      showConfirmationDialog(unfollow, '不再关注', () => undefined, '继续关注', {
        subTitle: '确认不再关注此用户',
      }),
    );
  return (
    <VisibilityDetector onVisibilityChanged={(report) => header.headerReported(report)}>
      <div style={spaceAboveName} />
      <div style={sideInsetRow}>
        <div style={restOfRow}>
          <div
            data-testid="member-nickname"
            style={textStyle(32, scale, { color: '#fff', oneLine: true, weight: 500 })}
          >
            {detail.nickName}
          </div>
          {controller.failed ? null : (
            <div data-testid="member-counts" style={textStyle(12, scale, { color: '#fff', oneLine: true })}>
              {`关注 ${detail.followNums}   粉丝 ${detail.fansNums}`}
            </div>
          )}
        </div>
        <button
          type="button"
          className="tv-tap"
          data-testid="member-follow"
          onClick={tap}
          style={followButton}
        >
          <ArtistUserSubscribeArtistItem followed={followed} />
        </button>
      </div>
      <div style={gapY32} />
    </VisibilityDetector>
  );
});

/**
 * Rounds the two upper corners only: a radius of 20 gives "20px 20px 0 0". Both callers are
 * observer components that call this while rendering, which is where MobX can track the read of
 * the radius.
 */
const panelStyle = (header: CollapsingHeader) => ({
  background: 'var(--tv-page-background)',
  borderRadius: `${header.panelRadius}px ${header.panelRadius}px 0 0`,
});

/**
 * Grows to fill what the header leaves of the column, so the panel's background reaches the bottom
 * although it holds just an icon and one line.
 */
const HiddenPanel = observer(function HiddenPanel({ header }: { header: CollapsingHeader }) {
  const scale = useTextScale();
  return (
    <div
      data-testid="member-hidden-panel"
      className="collapsing-panel"
      style={{
        ...panelStyle(header),
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 60,
      }}
    >
      <AssetIcon name="assets/icons/ic_hide_personal_space.svg" width={100} />
      <div style={gapY16} />
      <span style={textStyle(14, scale, greyText)}>用户已经设置隐私保护，无法查看</span>
    </div>
  );
});

const SpaceList = observer(function SpaceList({
  controller,
  header,
}: {
  controller: UserDetailController;
  header: CollapsingHeader;
}) {
  const scale = useTextScale();
  const { detail } = controller;
  // Called while rendering to make a handler: showAll(false) opens the created sheets,
  // showAll(true) the collected ones. The network check runs at the tap, not when the handler is
  // made.
  const showAll = (isCollected: boolean) => () =>
    get2WithNetworkCheck(() =>
      showOtherUserSelfSongSheetPage({ memberId: detail.id, nickname: detail.nickName, isCollected }),
    );
  return (
    <div data-testid="member-space-list" style={spaceList}>
      <div
        className="collapsing-panel user-detail-heading"
        style={{ ...panelStyle(header), height: 56 * scale }}
      >
        <span style={textStyle(18, scale, mediumBlackLine)}>TA的收藏</span>
      </div>
      <ContentItem
        testId="member-favourites-row"
        cover={detail.collectCoverUrl}
        title="TA的收藏"
        count={detail.collectSongCount}
        onTap={() => {
          // The name is removed before the same path is pushed. The id travels as a string, as the
          // route's other argument does.
          getExtension.removeName('/otherUserFav');
          appNavigator.pushNamed('/otherUserFav', {
            memberId: String(detail.id),
            nickname: detail.nickName,
          });
        }}
      />
      {band}
      <SheetHeading label="自建歌单" count={detail.selfSongSheetCount} onAll={showAll(false)} />
      <SheetRows sheets={detail.selfSongSheetList} />
      {band}
      <SheetHeading label="收藏歌单" count={detail.favSongSheetCount} onAll={showAll(true)} />
      <SheetRows sheets={detail.favSongSheetList} />
      <div style={gapY80Rigid} />
    </div>
  );
});

export const UserDetailPage = observer(function UserDetailPage({ memberId }: { memberId: number }) {
  const { controller } = usePageController(() => new UserDetailController());
  // The initializer makes the object once per mount. It lives in the page and not in a child, so
  // it outlasts the spinner that replaces the children during a reload.
  const [header] = useState(() => new CollapsingHeader());
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  // Runs after the first render, which already shows the spinner because the controller starts out
  // loading. The seed's name and avatar become visible when the load fails: the controller then
  // leaves the record untouched, and the header still names the member above the reload offer.
  useEffect(() => controller.setUp(memberId, tileSeed('member', memberId)), [controller, memberId]);
  // This early return must stay below the hooks, which React needs to run in the same order on
  // each render. A reload sets loading again and so brings the spinner back for the whole page.
  // Further down, failure is tested before the privacy flag, because a failed load leaves that
  // flag at its previous value and would otherwise end in a list of empty counts.
  if (controller.loading) return <GeneralLoadingIndicator />;
  const { detail } = controller;
  return (
    <div className="relations-page" data-testid="user-detail-page" data-member-id={memberId}>
      <div style={positionedRestOfColumn}>
        <div style={headerBackdrop}>
          <GeneralCachedNetworkImage url={detail.avatar} radius={0} size={0} width="100%" height="50vh" />
          <GeneralInfoHeaderFilter sigmaX={0} sigmaY={0} />
        </div>
        <div
          className="user-detail-scroll"
          data-testid="member-space-scroll"
          onScroll={(event) => header.scrolled(event.currentTarget.scrollTop)}
        >
          <div style={memberPageColumn}>
            <GeneralSilverTitleRow
              color="var(--tv-page-background)"
              scroll={header}
              collapsedTitle={detail.nickName}
              expandedTitle=""
              onBack={() => navigator.closeRoute(route)}
            />
            <HeaderBox controller={controller} header={header} memberId={memberId} />
            {/* A space that did not load says so and offers a reload rather than an empty record. */}
            {controller.failed ? (
              <LoadFailedView
                className="user-detail-failed"
                onReload={() => fireAndForget(controller.getUserDetail(memberId), 'member space')}
              />
            ) : controller.isHidePersonalSpace === 1 ? (
              <HiddenPanel header={header} />
            ) : (
              <SpaceList controller={controller} header={header} />
            )}
          </div>
        </div>
      </div>
      <MiniPlayerSlot placement="lastRow" />
    </div>
  );
});

export default UserDetailPage;
