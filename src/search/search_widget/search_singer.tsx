/*
 * Draws found singers in two layouts that share the avatar, the follow button and the tap handler.
 * A tap on a singer reports it, opens the profile and posts the search action; the layouts differ
 * in the code they pass on. The follow button reads the followed ids from the data watcher
 * controller and sends changes through the status controller, so both layouts show the same state
 * for a singer.
 */
import { observer } from 'mobx-react-lite';
import type { ArtistDto } from '../../data/artist/artist_dto';
import { showConfirmationDialog } from '../../dialog_and_modal/confirmation_dialog';
import type { Pair } from '../../op/pair';
import { assetUrl } from '../../assets/asset_paths';
import { fireAndForget } from '../../platform/fire_and_forget';
import { toViewFormat } from '../../utils/text_format';
import { track } from '../../utils/tracking_util';
import { ArtistUserSubscribeArtistItem } from '../../widget/badges';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { KeyedSubString } from '../../widget/highlighted_text';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { MySearchController } from '../my_search_controller';
import type { SearchRowContext } from './search_common';
import { SectionCard, SpacedDivider } from './search_section';
import { openSearchSinger } from './search_results';
import { fill, gapX12, gapY4Rigid, narrowColumn, rigidInlineFlex, singleLine } from '../../widget/styles';
import { fullCoverPicture, singerCounts, singerRow, singerTile } from '../search_styles';

// The singers found: the row of the "歌手" tab and the singers card of the "综合" tab, each with the
// follow button, which takes its own taps.

const defaultAvatar = () => (
  <img src={assetUrl('assets/icons/ic_default_user.png')} alt="" style={fullCoverPicture} />
);

/**
 * The radius of 26 is half the size of 52, which makes the picture a circle; change them together.
 * The default picture serves both while loading and after a failure.
 */
function Avatar({ url }: { url: string }) {
  return (
    <GeneralCachedNetworkImage
      url={url}
      radius={26}
      size={52}
      placeholder={defaultAvatar}
      errorWidget={defaultAvatar}
    />
  );
}

const FollowButton = observer(function FollowButton({
  search,
  singer,
}: {
  search: SearchRowContext;
  singer: ArtistDto;
}) {
  // Taken from the watched set of ids and not from the singer record, so the button follows that
  // set when it changes.
  const followed = search.dataWatcherController.artistSubIds.has(singer.singerId);
  const options = { name: singer.singerName, avatar: singer.avatar };
  const tap = () => {
    // The third argument of `updateSingerFollowStatus` is the state before the tap, not the wanted
    // one: `false` here to follow, `true` below to unfollow.
    if (!followed) {
      fireAndForget(
        search.statusController.updateSingerFollowStatus('H0006', singer.singerId, false, options),
        'follow',
      );
      // Following needs no confirmation; without this return the unfollow dialog would open as
      // well.
      return;
    }
    // The first pair, "不再关注", does the unfollowing and the second, "继续关注", does nothing. Nothing
    // is sent until the member chooses.
    showConfirmationDialog(
      () =>
        fireAndForget(
          search.statusController.updateSingerFollowStatus('H0007', singer.singerId, true, options),
          'unfollow',
        ),
      '不再关注',
      () => {},
      '继续关注',
      { subTitle: '确认不再关注此歌手' },
    );
  };
  return (
    <span
      role="button"
      aria-label={followed ? '已关注' : '关注'}
      className="tv-tap"
      onClick={(event) => {
        // The button lies inside the tappable singer row, so an unstopped tap would also open the
        // profile.
        event.stopPropagation();
        tap();
      }}
      style={rigidInlineFlex}
    >
      <ArtistUserSubscribeArtistItem followed={followed} isLightBackground />
    </span>
  );
});

/**
 * Returns the click handler instead of acting at once, so `onClick={open(...)}` in a render only
 * builds a closure.
 */
const open = (search: SearchRowContext, singer: ArtistDto, code: string) => () => {
  // A null code means no report: the general codes send "D0022" here, the sectioned ones send
  // nothing.
  if (search.rowCodes.resultTap !== null) track(search.rowCodes.resultTap);
  openSearchSinger(singer.singerId, code);
  // Sent without waiting, after the profile has been asked to open, so a slow or failed report
  // does not hold up navigation.
  fireAndForget(search.postSearchAction(singer.singerName, singer.singerId, 3), 'search result report');
};

/** The row of the "歌手" tab. */
export const SingerItem = observer(function SingerItem({
  search,
  singer,
  highlight,
}: {
  search: SearchRowContext;
  singer: ArtistDto;
  highlight: Pair<string, string>;
}) {
  const scale = useTextScale();
  return (
    <div style={singerTile}>
      <div
        role="button"
        className="tv-tap tv-search-singer"
        data-singer-id={singer.singerId}
        onClick={open(search, singer, 'D0017')}
        style={singerRow}
      >
        <Avatar url={singer.avatar} />
        <span style={{ flex: 1, minWidth: 0, ...textStyle(16, scale, singleLine) }}>
          <KeyedSubString
            text={singer.singerName}
            keywords={[highlight.first, highlight.second]}
            color="#000"
            fontSize={16}
          />
        </span>
        <FollowButton search={search} singer={singer} />
      </div>
    </div>
  );
});

/** One singer of the card: name, and the song and album counts at a scale of at most 1.2. */
const SingerSectionItem = observer(function SingerSectionItem({
  search,
  singer,
  highlight,
}: {
  /**
   * Passed on to `open` and `FollowButton`, which ask for a `SearchRowContext`; the controller
   * therefore has to keep satisfying that narrower type.
   */
  search: MySearchController;
  singer: ArtistDto;
  highlight: Pair<string, string>;
}) {
  const scale = useTextScale();
  // The name and the row height follow the full scale while the counts stop growing at 1.2, which
  // helps both fit their 60 px limit. At a scale of 1.5 the row is 52 × 1.5 = 78 px high, the
  // counts use 1.2, and the name may take 140 - 0.5 × 10 = 135 px.
  const countScale = Math.min(scale, 1.2);
  const count = {
    ...textStyle(12, countScale, { oneLine: true, color: 'rgba(0, 0, 0, 0.5)' }),
    maxWidth: 60,
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-section-singer"
      data-singer-id={singer.singerId}
      onClick={open(search, singer, 'D0012')}
      style={{ display: 'flex', alignItems: 'center', marginTop: 16, height: 52 * scale }}
    >
      <Avatar url={singer.avatar} />
      <span style={gapX12} />
      <div style={narrowColumn}>
        <span style={{ maxWidth: 140 - (scale - 1) * 10, ...textStyle(16, scale, singleLine) }}>
          <KeyedSubString
            text={singer.singerName}
            keywords={[highlight.first, highlight.second]}
            color="#000"
            fontSize={16}
          />
        </span>
        <div style={gapY4Rigid} />
        <div style={singerCounts}>
          <span className="tv-singer-count" style={count}>{`歌曲 ${toViewFormat(singer.musicNum)}`}</span>
          <span className="tv-singer-count" style={count}>{`专辑 ${toViewFormat(singer.albumNum)}`}</span>
        </div>
      </div>
      <span style={fill} />
      <FollowButton search={search} singer={singer} />
    </div>
  );
});

/**
 * Tab 5 is a bare index handed to the tab controller, so it must change if the order of the tabs
 * does. The divider stands once, between the last singer and the action row, and singer ids serve
 * as keys, so they must be unique in the list.
 */
export const SingerSection = observer(function SingerSection({ search }: { search: MySearchController }) {
  return (
    <SectionCard search={search} kind="singers" title="歌手" action="查看全部歌手" tab={5}>
      {search.generalSingerList.map((singer) => (
        <SingerSectionItem
          key={singer.singerId}
          search={search}
          singer={singer}
          highlight={search.highlightPair}
        />
      ))}
      <SpacedDivider />
    </SectionCard>
  );
});
