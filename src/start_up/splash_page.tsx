import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../assets/asset_paths';
import { releaseLaunchScreen, removeLaunchScreen, splashPageShown, splashStatus } from './splash_sequence';
import { markOnce, startUpMarks } from './start_up_marks';
import { argbToCss, getLightTheme } from '../utils/theme_util';
import { AssetIcon } from '../widget/asset_icon';
import { GeneralRoundedButton } from '../widget/general_button_widget';
import './splash_page.css';
import { gapY16 } from '../widget/styles';

/**
 * The splash page: the logo and the text logo on white; the start-up runs behind it. When the music
 * library cannot be opened it says why, with a retry.
 */
export const MySplashPage = observer(function MySplashPage() {
  const page = useRef<HTMLDivElement>(null);
  const theme = getLightTheme();
  useEffect(() => {
    const gone = splashPageShown();
    releaseLaunchScreen();
    // The start-up began under the launch screen; it is taken away once this page is visible above it.
    let frame = requestAnimationFrame(function drawn() {
      if (page.current?.closest('.ion-page-invisible')) frame = requestAnimationFrame(drawn);
      else {
        markOnce(startUpMarks.splashDrawn);
        removeLaunchScreen();
      }
    });
    return () => {
      gone();
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <IonContent className="splash-content">
      <div ref={page} className="splash-page" data-testid="splash-page">
        <img src={assetUrl('assets/images/logo.png')} width={89} height={89} alt="Tovaro" />
        <div style={gapY16} />
        <AssetIcon
          name="assets/icons/ic_logo_text.svg"
          width={50}
          height={18}
          tint={argbToCss(theme.colorScheme.onPrimary)}
          label="Tovaro"
        />
        {splashStatus.message !== '' ? (
          <>
            <p className="splash-message" role="alert">
              {splashStatus.message}
            </p>
            <div className="splash-retry">
              <GeneralRoundedButton
                onTap={() => splashStatus.retry()}
                fillColor={argbToCss(theme.primaryColor)}
                splashColor={argbToCss(theme.primaryColor)}
                text="重试"
                textColor="#ffffff"
                height={40}
                width={120}
              />
            </div>
          </>
        ) : null}
      </div>
    </IonContent>
  );
});

/** The root page: portrait only, and the splash page. */
export default function MyApp() {
  useEffect(() => {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation.lock?.('portrait').catch(() => undefined);
  }, []);
  return <MySplashPage />;
}
