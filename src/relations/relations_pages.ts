import { getExtension } from '../observer/get_extension';
import { appNavigator } from '../platform/navigator';
import { openPage, registerPage } from '../utils/page_registry';

// The pages of other members and of follows, opened as page objects with the default transition;
// their code arrives when first opened.

registerPage('UserDetailPage', () => import('./user_detail_page'));
registerPage('OtherUserSelfSongSheetPage', () => import('./other_user_self_song_sheet_page'));
registerPage('FansAndSubscribesPage', () => import('./fans_and_subscribes_page'));

export interface OtherUserSelfSongSheetPageProps {
  readonly memberId: number;
  readonly nickname: string;
  /** True: the sheets the member collected; false: those they created. */
  readonly isCollected: boolean;
}

export function showOtherUserSelfSongSheetPage(props: OtherUserSelfSongSheetPageProps): void {
  openPage('OtherUserSelfSongSheetPage', props);
}

/** The member's fans (true) or whom they follow (false). */
export function showFansAndSubscribesPage(isFans: boolean): void {
  openPage('FansAndSubscribesPage', { isFans });
}

/** A sheet opened from a member's page: one detail page at a time, as a sheet of another member. */
export function openMemberSheet(songSheetId: number, codes: { open: string; play: string } | null): void {
  getExtension.removeName('/songSheetDetailPage');
  appNavigator.pushNamed('/songSheetDetailPage', {
    id: String(songSheetId),
    type: '10005',
    ...(codes ? { analyzingCodeOpen: codes.open, analyzingCodePlay: codes.play } : {}),
  });
}
