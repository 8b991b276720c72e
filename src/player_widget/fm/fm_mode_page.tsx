import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PlayerController } from '../../controller/player_controller';
import type { FmListDto } from '../../data/fm/fm_list_dto';
import { ShowNoNetworkAlert } from '../../op/events';
import { fireAndForget } from '../../platform/fire_and_forget';
import { useCurrentRoute, useRouteLeave, useRouteNavigator } from '../../platform/route_context';
import { registry } from '../../platform/service_registry';
import { EventBusSingleton } from '../../singleton/event_bus_singleton';
import { HttpSingleton } from '../../singleton/http_singleton';
import { track } from '../../utils/tracking_util';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { stationChoiceCode } from './fm_page_rules';
import './fm_mode_page.css';

// The station page ("推荐模式"): one card per FM station, the current one highlighted. A choice
// changes the station at once; the songs to come are fetched for it when the page is left.

/** A tap on the station at `position`: needs the network; the first three stations report a code. */
export function chooseStation(player: PlayerController, station: FmListDto, position: number): void {
  if (!HttpSingleton.instance.isNetworkReady) {
    EventBusSingleton.instance.eventBus.fire(new ShowNoNetworkAlert());
    return;
  }
  track(stationChoiceCode(position));
  player.changeCurrentFmMode(station.stationId);
}

/** Leaving the page: a station other than the future list's gets the future list refilled, once. */
export function refillForChosenStation(player: PlayerController): void {
  if (player.futureListStationId === player.currentStationId) return;
  player.futureListStationId = player.currentStationId;
  fireAndForget(
    player.fetchFMPlayListWhenRunning({ fromModeChanging: true }),
    'FM refill for the new station',
  );
}

const StationCard = observer(function StationCard({
  player,
  station,
  position,
}: {
  player: PlayerController;
  station: FmListDto;
  position: number;
}) {
  const scale = useTextScale();
  const current = player.currentStationId === station.stationId;
  const text = current ? 'var(--tv-light)' : 'var(--tv-dark)';
  return (
    <div
      role="button"
      className="fm-station-card tv-tap"
      data-testid="fm-station"
      data-current={current}
      aria-pressed={current}
      onClick={() => chooseStation(player, station, position)}
      style={{ background: current ? 'var(--tv-primary)' : 'var(--tv-tertiary, var(--tv-secondary))' }}
    >
      <span style={textStyle(16, scale, { weight: 500, color: text, oneLine: true })}>
        {station.stationName}
      </span>
      <span style={{ ...textStyle(14, scale, { color: text, oneLine: true }), opacity: 0.8 }}>
        {station.introduction}
      </span>
    </div>
  );
});

export default function FmModePage() {
  const [player] = useState(() => registry.find(PlayerController));
  // The stations as they were when the page opened.
  const [stations] = useState(() => player.fmStationList);
  const navigator = useRouteNavigator();
  const route = useCurrentRoute();
  useRouteLeave(() => refillForChosenStation(player));
  return (
    <div className="fm-mode-page" data-testid="fm-mode-page">
      <GeneralTitleRow title="推荐模式" onBack={() => navigator.closeRoute(route)} />
      <div className="fm-mode-stations">
        {stations.map((station, position) => (
          <StationCard key={station.stationId} player={player} station={station} position={position} />
        ))}
      </div>
    </div>
  );
}
