/*
 * Draws a slider with three stops and two preview lines that resize as it moves. The scale from
 * the settings is snapped to a stop when the page opens and then kept twice: one copy stays fixed
 * for the labels, the other follows the slider. Nothing reaches the settings or the storage until
 * the close action runs, which hands the current slider value to `applyTextScale`.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SettingsController } from '../../controller/settings_controller';
import { StorageController } from '../../controller/storage_controller';
import { usePageServices } from '../../platform/page_controller_kit';
import { track } from '../../utils/tracking_util';
import { useScreenHeight } from '../../widget/screen_size';
import { textStyle } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { usePopAction } from './settings_page_kit';
import { applyTextScale, nearestTextScaleStop, textScaleStops } from './settings_rules';
import { gapY8 } from '../../widget/styles';
import { fullHeightColumn, textScaleControls, textScaleLabels, textScaleSlider } from '../account_styles';

// "字体大小": a preview that follows the slider, drawn with the page's own scale; the app takes the
// chosen scale in one step, when the page is left.

const services = { storage: StorageController, settings: SettingsController };
const labelColor = 'rgba(128, 128, 128, 0.5)';

export const TextSettingPage = observer(function TextSettingPage() {
  const { storage, settings } = usePageServices(services);
  const screenHeight = useScreenHeight();
  // Computed on the first render only, so the labels keep their size while the slider moves. A
  // scale between stops is snapped here: 1.2 opens the page at 1.3.
  const [opened] = useState(() => nearestTextScaleStop(settings.textScaleFactor));
  // Holds one of the stops at all times: it starts from a snapped value, and the slider's handler
  // snaps again before setting it.
  const [local, setLocal] = useState(opened);

  // The empty dependency list ties the tracking call to the page's mounting, so the renders caused
  // by dragging don't repeat it.
  useEffect(() => track('I007'), []);

  // The callback is built anew on each render, so the returned close action carries the `local` of
  // that render. Leaving without touching the slider still writes: a scale of 1.2 is replaced by
  // 1.3.
  const close = usePopAction(() => applyTextScale(storage, settings, local));

  // Sizes its text with `opened`, not `local`.
  const label = (text: string, px: number, align: 'left' | 'center' | 'right') => (
    <span style={{ ...textStyle(px, opened, { color: labelColor, oneLine: true, align }), width: 100 }}>
      {text}
    </span>
  );

  // The range runs from 1.0 to 1.6 in steps of 0.3, which gives three positions. The input reports
  // its value as a string, so the handler converts it to a number before snapping it to a stop.
  return (
    <IonContent scrollY={false}>
      <div className="tv-text-setting" style={fullHeightColumn}>
        <GeneralTitleRow title="字体大小" onBack={close} />
        <div
          className="tv-text-preview"
          style={{
            height: screenHeight * 0.75,
            background: 'var(--tv-card)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <span style={textStyle(20, local, { weight: 400, oneLine: true, color: '#000' })}>
            字体大小预览
          </span>
          <div style={gapY8} />
          <span style={textStyle(14, local, { weight: 500, oneLine: true, color: '#000' })}>
            拖动下方滑块，调整字体大小
          </span>
        </div>
        <div style={textScaleControls}>
          <div style={textScaleLabels}>
            {label('小(默认)', 14, 'left')}
            {label('中', 18, 'center')}
            {label('大', 20, 'right')}
          </div>
          <input
            type="range"
            className="tv-text-scale-slider"
            aria-label="字体大小"
            min={textScaleStops[0]}
            max={textScaleStops[textScaleStops.length - 1]}
            step={0.3}
            value={local}
            onChange={(event) => setLocal(nearestTextScaleStop(Number(event.target.value)))}
            style={textScaleSlider}
          />
        </div>
      </div>
    </IonContent>
  );
});

export default TextSettingPage;
