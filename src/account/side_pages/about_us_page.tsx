/*
 * Shows the mission text, two agreement links and a registration line on top of a filtered
 * picture. The page holds no state of its own: it reads the text scale, and its taps go straight
 * to functions that open an agreement or a web page. Leaving runs through the shared close action
 * without any extra work.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../assets/asset_paths';
import { privacyPolicyTitle, serviceAgreementTitle } from '../../dialog_and_modal/agreement_links';
import { openPrivacy, openService } from '../../utils/agreement_text';
import { showGeneralWebPage } from '../../web/web_pages';
import { GeneralInfoHeaderFilter } from '../../widget/images';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { usePopAction } from '../settings/settings_page_kit';
import { filingLineText, filingSiteUrl } from './side_page_settings';
import { fill, gapY20, gapY30, gapY8 } from '../../widget/styles';
import { aboutUsColumn, aboutUsLinks, aboutUsScreen } from '../account_styles';

// "关于我们": what the app is for, the two agreements and the site's registration line, over the
// blurred background picture.

export const missionText =
  '敬拜与赞美，是我们在神面前的安息，也是心灵回到祂同在中的歇息。TovaroApp 愿借着一首首诗歌，把医治、喜乐与平安带给每一位聆听的人。';

/**
 * A span that only plays the role of a link: it has no address, so the browser doesn't navigate by
 * itself and the tap does whatever `onTap` does. It reads the text scale itself, so callers pass
 * only the text and the action.
 */
const Link = observer(function Link({ text, onTap }: { text: string; onTap: () => void }) {
  const scale = useTextScale();
  return (
    <span role="link" className="tv-tap" onClick={onTap} style={textStyle(14, scale, { color: '#1b1b1b' })}>
      {text}
    </span>
  );
});

export const AboutUsPage = observer(function AboutUsPage() {
  const scale = useTextScale();
  // Without an argument the `onPop` step is an empty function, so closing just drops the focus and
  // removes the route.
  const close = usePopAction();
  // The order of the children matters for the layers: the picture comes first, the filter over it
  // next, and the column with the content last. The picture is stretched to 100% of both width and
  // height, so its proportions follow the screen. The title row gets a transparent background so
  // that the picture shows behind it too. The registration line's text and address are both asked
  // for by function call, the address only at the moment of the tap.
  return (
    <IonContent scrollY={false}>
      <div className="tv-about-us" style={aboutUsScreen}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `url("${assetUrl('assets/images/bg_about_us.webp')}")`,
            backgroundSize: '100% 100%',
          }}
        />
        <GeneralInfoHeaderFilter filterColor="rgba(255, 255, 255, 0.1)" sigmaX={30} sigmaY={30} />
        <div style={aboutUsColumn}>
          <GeneralTitleRow title="关于我们" onBack={close} bgColor="transparent" />
          <div style={gapY20} />
          <p style={{ ...textStyle(16, scale, { color: '#000' }), margin: '0 16px' }}>{missionText}</p>
          <div style={fill} />
          <div style={aboutUsLinks}>
            <Link text={serviceAgreementTitle} onTap={openService} />
            <Link text={privacyPolicyTitle} onTap={openPrivacy} />
          </div>
          <div style={gapY8} />
          <span
            role="link"
            className="tv-tap tv-filing-line"
            onClick={() => showGeneralWebPage(filingSiteUrl())}
            style={textStyle(14, scale, { color: '#999999', align: 'center' })}
          >
            {filingLineText()}
          </span>
          <div style={gapY30} />
        </div>
      </div>
    </IonContent>
  );
});

export default AboutUsPage;
