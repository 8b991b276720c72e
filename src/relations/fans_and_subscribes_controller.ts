import { observable, runInAction } from 'mobx';
import type { UserController } from '../controller/user_controller';
import type { ArtistSubEntity } from '../data/artist/artist_sub_entity';
import { UserBasicInfoDto } from '../data/member/user_basic_info_dto';
import type { UserSubEntity } from '../data/member/user_sub_entity';
import type { AppDatabase } from '../data_base/app_database';
import type { Subscription } from '../data_base/change_listener';
import type { Disposable } from '../platform/service_registry';
import { MemberApi } from '../remote_api/member_api';
import { PagedList, servicePages } from '../widget/paged_list';
import { track } from '../utils/tracking_util';
import { countedTitle } from './relation_texts';

// The signed-in member's fans, paged from the service, or the singers and members they follow, read
// from the two follow tables and replaced on every change of them.

export class FansAndSubscribesController implements Disposable {
  readonly fansList = new PagedList<UserBasicInfoDto>(1);
  readonly singers = observable.array<ArtistSubEntity>([], { deep: false });
  readonly users = observable.array<UserSubEntity>([], { deep: false });
  /** The follow tables' subscriptions, opened only for the follows with a database. */
  private readonly subscriptions: Subscription[] = [];
  private opened = false;

  constructor(
    database: AppDatabase | null,
    readonly isFans: boolean,
    readonly user: Pick<UserController, 'fansNums'>,
    api: MemberApi = MemberApi.instance(),
  ) {
    if (isFans) {
      this.fansList.addPageRequestListener(
        servicePages(this.fansList, {
          label: 'fans',
          request: (key) => api.getMyFansApi(key),
          read: (data) => (Array.isArray(data) ? data.map(UserBasicInfoDto.fromJson) : []),
        }),
      );
      return;
    }
    if (!database) return;
    this.subscriptions.push(
      database.aristSubDao.getAllStream().listen((rows) => runInAction(() => this.singers.replace(rows))),
      database.userSubDao.getAllStream().listen((rows) => runInAction(() => this.users.replace(rows))),
    );
  }

  /** The page's first set-up: its open code, once. */
  setUp(): void {
    if (this.opened) return;
    this.opened = true;
    track(this.isFans ? 'J017' : 'J016');
  }

  /** How many table subscriptions are open. */
  get subscriptionCount(): number {
    return this.subscriptions.length;
  }

  /** The tab titles: the fan count held for the member, or the number of rows of each follow list. */
  get tabTitles(): string[] {
    if (this.isFans) return [countedTitle('用户', this.user.fansNums)];
    return [countedTitle('歌手', this.singers.length), countedTitle('用户', this.users.length)];
  }

  onClose(): void {
    this.fansList.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }
}
