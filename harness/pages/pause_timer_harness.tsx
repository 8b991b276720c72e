/*
 * Runs one timer controller, registered as permanent, with no audio player set up beside it. A
 * pause request arrives over the event bus and is only counted here. Tests read that count and the
 * controller's fields through `window.timerState()`, while the page itself renders the drawer
 * time.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import '../../src/start_up/app_styles.css';
import { PauseTimerController } from '../../src/controller/pause_timer_controller';
import { OnPauseFromTimer } from '../../src/op/events';
import { showPauseTimer } from '../../src/pause_timer/pause_timer_page';
import { appNavigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { registry } from '../../src/platform/service_registry';
import { installTextScale } from '../../src/platform/text_scale';
import { EventBusSingleton } from '../../src/singleton/event_bus_singleton';
import { LocalTextScale } from '../../src/widget/text_scale';

// The sleep-timer sheet inside the app's navigator, for the browser tests: a button opens the sheet,
// and the page shows the pauses the timer asked for and the timer's state. ?scale=1.6 starts at that
// text scale.

setupIonicReact({ mode: 'md' });
const scale = new LocalTextScale();
// Without the parameter `get` returns null, so the factor is 1.
scale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));
// Passed as a function, so a later change of the factor is seen at the next call.
installTextScale(() => scale.textScaleFactor);

const timer = registry.put(new PauseTimerController(), { permanent: true });
timer.init();
let pauses = 0;
EventBusSingleton.instance.eventBus.on(OnPauseFromTimer, () => pauses++);
Object.assign(window, {
  // Built anew on each call: a result kept from before a pause still holds the old count.
  timerState: () => ({
    pauses,
    activeIndex: timer.activeIndex,
    remainingSeconds: timer.remainingSeconds,
    isPlayToEnd: timer.isPlayToEnd,
    pauseAtSongEnd: timer.pauseAtSongEnd,
    forceRestart: timer.forceRestart,
  }),
});

/**
 * `??` blanks only null or undefined, so 0 remaining seconds still shows as "0".
 */
const TimerPage = observer(function TimerPage() {
  return (
    <IonContent>
      <button type="button" onClick={showPauseTimer} style={{ margin: 16, padding: 12 }}>
        定时关闭
      </button>
      <div data-testid="drawer-time">{timer.drawerRemainingSeconds ?? ''}</div>
    </IonContent>
  );
});

appNavigator.pushPage('/pauseTimer', () => <TimerPage />);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorView />
  </IonApp>,
);
