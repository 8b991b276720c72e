import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import '../app_styles.css';
import '../widget/shared_views.css';
import { PresentationHost } from '../dialog_and_modal/dialog_presenter';
import {
  RecordingStatisticsSdkA,
  RecordingStatisticsSdkB,
  useStatisticsSdks as installStatisticsSdks,
} from '../platform/statistics_sdk';
import { installLightTheme } from '../utils/theme_util';
import { ActionLog, SharedViewsGallery } from '../widget/shared_views_gallery';
import { localTextScale } from '../widget/text_scale';

// The shared views' development page, for the browser tests: ?scale=1.6 starts at that text scale.

setupIonicReact({ mode: 'md' });
const statisticsA = new RecordingStatisticsSdkA();
installStatisticsSdks(statisticsA, new RecordingStatisticsSdkB());
// The analytics codes reported so far, for the browser tests.
Object.assign(window, {
  reportedEvents: () => statisticsA.calls.filter((call) => call[0] === 'onEvent').map((call) => call[1]),
});
installLightTheme();
// The page scrolls as a whole so that a screenshot can take all of it.
document.body.style.overflow = 'auto';
document.body.style.height = 'auto';
localTextScale.setTextScaleFactor(Number(new URLSearchParams(location.search).get('scale') ?? '1'));

createRoot(document.getElementById('root')!).render(
  <>
    <SharedViewsGallery />
    <ActionLog />
    <PresentationHost />
  </>,
);
