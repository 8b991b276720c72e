/*
 * Renders the publishing rules and, in a second box, the contact address with a way to copy it.
 * The address is read from the build settings on each render and goes into the rule text, the
 * visible line and the copy handler alike, so what is shown and what is copied cannot differ. The
 * page keeps no state of its own: the text scale sizes its texts and the pop action closes it.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/debug_log';
import { showToast } from '../../singleton/toast_singleton';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { GeneralTitleRow } from '../../widget/title_bars';
import { usePopAction } from '../settings/settings_page_kit';
import { publishContactEmail } from './side_page_settings';
import { gapY10 } from '../../widget/styles';
import { noWrap, publishContactBox, publishContentBox, publishNoticeScreen } from '../account_styles';

// "作品上架": how to hand in songs and albums for publication, with the contact address to copy.

/** The rules, line by line; `email` is the contact address. */
export function publishingRules(email: string): string[] {
  // One entry is one line on the screen: the page joins them with newlines and shows them with
  // `pre-line`, without which the browser would fold the breaks into spaces.
  return [
    '诗歌上架流程：',
    '欢迎原创音乐人和出版方把作品交给我们上架。请把一首歌或一张专辑的全部资料打成一个压缩包，通过电子邮件一次发给我们，资料包括：',
    '1. 音频文件：MP3 格式不低于 640kbps，或无损 WAV 格式；',
    '2. 歌词：文本格式，至少注明作词和作曲；如有逐句时间的 LRC 歌词和乐谱，请一并提供；',
    '3. 封面：大于 500px 的正方形图片，以及专辑介绍；',
    `4. 首次上架专辑的，请附上歌手的照片和介绍。请把以上资料发送到邮箱 ${email}。`,
    '邮件中请说明：',
    'a. 是否允许用户免费下载；',
    'b. 免费试听只对中国大陆用户开放，还是对全球用户开放。',
    '我们收到资料后会尽快审核。家中简单录制、音质欠佳的演唱，以及用网上下载的伴奏翻唱的作品，恕不收录；合适的作品会尽快上架，优秀的专辑还有机会在首页或横幅中推荐。资料不全会延迟上架，请务必一次提供完整。',
  ];
}

/**
 * The caller's style is spread last, so a property it sets wins over the same one in the shared
 * box style.
 */
const ContentBox = ({ children, style }: { children: ReactNode; style?: React.CSSProperties }) => (
  <div style={{ ...publishContentBox, ...style }}>{children}</div>
);

export const PublishNoticePage = observer(function PublishNoticePage() {
  const scale = useTextScale();
  const close = usePopAction();
  const email = publishContactEmail();
  // Both the address and the word beside it run this. The toast waits until the clipboard write
  // has resolved, so it never announces a copy that was refused; a refusal goes to the debug log.
  const copy = () => {
    clipboard()
      .writeText(email)
      .then(
        () => showToast('已复制邮箱'),
        (error: unknown) => debugLog('copy the contact address:', error),
      );
  };
  return (
    <IonContent>
      <div className="tv-publish-notice" style={publishNoticeScreen}>
        <GeneralTitleRow title="作品上架" onBack={close} />
        <ContentBox>
          <div style={{ ...textStyle(16, scale, { color: '#000' }), whiteSpace: 'pre-line' }}>
            {publishingRules(email).join('\n')}
          </div>
        </ContentBox>
        <ContentBox style={publishContactBox}>
          <span style={textStyle(12, scale, { color: '#999999' })}>请发送到邮箱</span>
          <div style={gapY10} />
          {/* The address line keeps its size whatever the member's text scale. */}
          <div className="tv-contact-line" style={noWrap}>
            <span
              role="button"
              className="tv-tap"
              onClick={copy}
              style={textStyle(21, 1, { weight: 700, color: '#000' })}
            >
              {email}
            </span>
            <span
              role="button"
              className="tv-tap"
              onClick={copy}
              style={textStyle(18, 1, { color: 'var(--tv-primary)' })}
            >
              {' 复制'}
            </span>
          </div>
        </ContentBox>
      </div>
    </IonContent>
  );
});

export default PublishNoticePage;
