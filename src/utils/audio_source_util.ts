import type { AudioSourceOtherEntity } from '../data/source/audio_source_other_entity';
import type { AudioSourceRecentEntity } from '../data/source/audio_source_recent_entity';
import { getExtension, routeBaseName } from '../observer/get_extension';
import { Pair } from '../op/pair';
import { appNavigator } from '../platform/navigator';
import { playSourceTitle } from '../data/source/play_source_titles';

// The source line of a queued song ("来自「歌单」 ：…") and the page it leads back to.

/** The codes whose source line leads nowhere: search, daily 30, hot songs, all music, share, FM. */
const unfollowedTypes: ReadonlySet<number> = new Set([3, 8, 9, 10, 15, 16]);

const recentRoute = '/myRecent';

interface SourcePage {
  readonly route: string;
  /** The route parameter that names the source, compared with it to tell the page already open. */
  readonly idKey?: 'id' | 'memberId';
  /** Whether the open pages of this route are taken out before the new one opens. */
  readonly removeOpen: boolean;
  params(id: number, nickname: string): Record<string, string>;
}

const byId = (route: string, extra: Record<string, string> = {}): SourcePage => ({
  route,
  idKey: 'id',
  removeOpen: false,
  params: (id) => ({ id: String(id), ...extra }),
});

const section = (route: string, title: string): SourcePage => ({
  route,
  idKey: 'id',
  removeOpen: true,
  params: (id) => ({ id: String(id), title }),
});

const plain = (route: string): SourcePage => ({ route, removeOpen: true, params: () => ({}) });

const sourcePages: ReadonlyMap<number, SourcePage> = new Map([
  [1, byId('/songSheetDetailPage', { type: '10005' })],
  [10001, byId('/songSheetDetailPage', { type: '10005' })],
  [2, byId('/artistDetailPage')],
  [4, byId('/albumDetailPage')],
  [10002, byId('/albumDetailPage')],
  [5, section('/fiveStarsSingers', '精选歌手')],
  [6, section('/newReleaseAlbums', '新歌首发')],
  [7, section('/instrumental', '纯音乐')],
  [12, plain('/myFav')],
  [13, plain('/myLocalMedia')],
  [
    14,
    {
      route: '/otherUserFav',
      idKey: 'memberId',
      removeOpen: true,
      params: (id, nickname) => ({ memberId: String(id), nickname }),
    },
  ],
]);

function sourceLine(typeTitle: string, sourceTitle: string): string {
  return sourceTitle === '' ? `来自${typeTitle}` : `来自${typeTitle} ：${sourceTitle}`;
}

function topRoute(): { path: string; params: URLSearchParams } {
  const name = getExtension.getLastIs();
  const query = name.indexOf('?');
  return {
    path: routeBaseName(name) ?? '',
    params: new URLSearchParams(query < 0 ? '' : name.slice(query + 1)),
  };
}

export class AudioSourceUtil {
  /**
   * The source line's text and whether a tap may follow it: from the recent-play record on the
   * sheet's recent page (`fromRecent`), else from the queue record. No record: "" and false.
   */
  static handleSpecial(
    recent: AudioSourceRecentEntity | null,
    queued: AudioSourceOtherEntity | null,
    fromRecent: boolean,
  ): Pair<string, boolean> {
    const record = fromRecent ? recent : queued;
    if (!record) return new Pair('', false);
    if (!fromRecent && queued?.isFromRecent) return new Pair(sourceLine(playSourceTitle(11), ''), true);
    return new Pair(sourceLine(record.typeTitle, record.sourceTitle), !unfollowedTypes.has(record.typeId));
  }

  /** Opens the page the song came from, unless that very page is on top already. */
  static getAction(
    jumpPair: string,
    id: number,
    nickname: string,
    typeId: number,
    options: { isFromRecent?: boolean } = {},
  ): void {
    const top = topRoute();
    if (options.isFromRecent ?? false) {
      if (top.path === recentRoute) return;
      getExtension.removeAllName(recentRoute);
      appNavigator.pushNamed(recentRoute, { jumpPair: '-1,-1' });
      return;
    }
    const page = sourcePages.get(typeId);
    if (!page) return;
    if (top.path === page.route && (!page.idKey || top.params.get(page.idKey) === String(id))) return;
    if (page.removeOpen) getExtension.removeAllName(page.route);
    appNavigator.pushNamed(page.route, { ...page.params(id, nickname), jumpPair });
  }
}
