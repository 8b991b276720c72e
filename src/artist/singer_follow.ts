import type { StatusController } from '../controller/status_controller';
import { showConfirmationDialog } from '../dialog_and_modal/confirmation_dialog';
import { fireAndForget } from '../platform/fire_and_forget';

/** The singer a follow button stands for. */
export interface FollowedSinger {
  readonly singerId: number;
  readonly name: string;
  readonly avatar: string;
}

/** A tap on a follow button: follows at once; a followed singer is given up once the member confirms. */
export function toggleSingerFollow(
  status: Pick<StatusController, 'updateSingerFollowStatus'>,
  { singerId, name, avatar }: FollowedSinger,
  followed: boolean,
): void {
  const options = { name, avatar };
  if (!followed) {
    fireAndForget(status.updateSingerFollowStatus('H0006', singerId, false, options), 'follow');
    return;
  }
  showConfirmationDialog(
    () => fireAndForget(status.updateSingerFollowStatus('H0007', singerId, true, options), 'unfollow'),
    '不再关注',
    () => undefined,
    '继续关注',
    { subTitle: '确认不再关注此歌手' },
  );
}
