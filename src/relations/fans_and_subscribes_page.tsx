/*
 * Draws one page in two modes, chosen by `isFans`. In fans mode a `PagedListView` works on the
 * controller's paged list; otherwise the selected tab picks the singers or the users, which
 * `PlainList` draws from observable arrays that the controller refills on table changes. Both
 * paths end in the same row component, whose tap goes through `openPerson`. The tab titles come
 * from the controller, so they follow the data while the page is open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppDatabaseController } from '../controller/app_database_controller';
import { UserController } from '../controller/user_controller';
import { getExtension } from '../observer/get_extension';
import { fireAndForget } from '../platform/fire_and_forget';
import { appNavigator } from '../platform/navigator';
import { usePageController, usePageServices } from '../platform/page_controller_kit';
import { useCurrentRoute, useRouteNavigator } from '../platform/route_context';
import { checkNetworkHelper } from '../utils/network_check';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralCachedNetworkImage } from '../widget/images';
import { pagedIndicator2 } from '../widget/indicators';
import { PagedListView, type PagedIndicators } from '../widget/paged_list_view';
import { GeneralTabBar, TabController } from '../widget/section_views';
import { textStyle, useTextScale } from '../widget/text_scale';
import { GeneralTitleRow } from '../widget/title_bars';
import { FansAndSubscribesController } from './fans_and_subscribes_controller';
import { MiniPlayerSlot } from '../widget/mini_player_slot';
import './relations.css';
import { blackLine, fill, gapX12 } from '../widget/styles';
import { memberRowHeight } from './relations_styles';

// The member's fans, or the singers and members they follow; a row opens the singer's page or the
// member's space once the network check has passed.

const services = { database: AppDatabaseController, user: UserController };

/** What a row shows and opens. */
interface Person {
  /**
   * Doubles as the list key, so it has to be unique within one list; singers and users are never
   * mixed in a list, so an id may occur in both.
   */
  readonly id: number;
  readonly nickName: string;
  readonly avatar: string;
}

/** Opens a followed singer's page (one at a time) or a member's space, when the network is there. */
export async function openPerson(person: Person, isSinger: boolean): Promise<void> {
  // A failed check ends the call quietly: nothing is opened and the promise still resolves.
  if (!(await checkNetworkHelper())) return;
  if (isSinger) {
    // The removal goes by the same name the new page is pushed under, so it has to come before the
    // push.
    getExtension.removeName('/artistDetailPage');
    appNavigator.pushNamed('/artistDetailPage', { id: String(person.id) });
  } else {
    openPage('UserDetailPage', { memberId: person.id });
  }
}

const UserItem = observer(function UserItem({ person, isSinger }: { person: Person; isSinger: boolean }) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      className="tv-tap relations-row"
      data-testid={isSinger ? 'followed-singer-row' : 'member-row'}
      data-id={person.id}
      onClick={() => fireAndForget(openPerson(person, isSinger), 'open a follow')}
      style={memberRowHeight}
    >
      <GeneralCachedNetworkImage url={person.avatar} radius={27} size={54} />
      <span style={gapX12} />
      <span className="relations-row-texts" style={textStyle(16, scale, blackLine)}>
        {person.nickName}
      </span>
      <AssetIcon name="assets/icons/ic_right_arrow_gray.svg" width={18} />
    </button>
  );
});

/**
 * Kept at module level so that the lists get the same function on each render rather than a new
 * one.
 */
const memberRow = (_index: number, person: Person) => <UserItem person={person} isSinger={false} />;
const singerRow = (_index: number, person: Person) => <UserItem person={person} isSinger />;
const fansIndicators: PagedIndicators = { noItemsFound: pagedIndicator2() };

const PlainList = observer(function PlainList({
  rows,
  isSinger,
}: {
  rows: readonly Person[];
  isSinger: boolean;
}) {
  // `slice()` reads the observable array during this render, so the observer draws again when the
  // controller replaces the rows, and it hands Virtuoso a new array each time. The fixed height of
  // 66 spares measuring, so rows must really be that tall or the scroll positions drift.
  return (
    <Virtuoso
      className="ion-content-scroll-host"
      style={fill}
      data={rows.slice()}
      itemContent={isSinger ? singerRow : memberRow}
      computeItemKey={(_i, person) => person.id}
      fixedItemHeight={66}
    />
  );
});

export const FansAndSubscribesPage = observer(function FansAndSubscribesPage({
  isFans,
}: {
  isFans: boolean;
}) {
  const { database, user } = usePageServices(services);
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  // With a null database the controller opens no subscriptions, so both follow lists stay empty.
  const { controller } = usePageController(
    () => new FansAndSubscribesController(database.appDatabase, isFans, user),
  );
  // The count must match the length of `tabTitles`: one title for fans, two for follows, singers
  // at index 0 and users at 1. It is taken from `isFans` on the first render only.
  const [tabs] = useState(() => new TabController(isFans ? 1 : 2));
  // `setUp` keeps its own flag, so a repeated run of the effect doesn't track the page's opening
  // twice.
  useEffect(() => controller.setUp(), [controller]);
  return (
    <div className="relations-page" data-testid="fans-and-follows-page">
      <GeneralTitleRow
        title={isFans ? '粉丝' : '关注'}
        bgColor="var(--tv-page-background)"
        onBack={() => navigator.closeRoute(route)}
      />
      <GeneralTabBar controller={tabs} tabs={controller.tabTitles} tabAlignment="start" />
      <div className="relations-divider" />
      <div className="relations-body">
        {isFans ? (
          <PagedListView
            list={controller.fansList}
            itemContent={memberRow}
            computeItemKey={(_i, fan) => fan.id}
            fixedItemHeight={66}
            indicators={fansIndicators}
            style={fill}
          />
        ) : tabs.index === 0 ? (
          <PlainList rows={controller.singers} isSinger />
        ) : (
          <PlainList rows={controller.users} isSinger={false} />
        )}
      </div>
      <MiniPlayerSlot placement="lastRow" />
    </div>
  );
});

export default FansAndSubscribesPage;
