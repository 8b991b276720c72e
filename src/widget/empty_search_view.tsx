/*
 * Draws an icon and two centred lines of text in the middle of the height its parent gives it,
 * with a link to the feedback page in the second line.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';

/**
 * The two `fill` spans take equal shares of the spare height, which centres the content; the gaps
 * are rigid and keep their size when room is short.
 */
const styles = {
  column: { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  fill: { flex: 1 },
  iconGap: { height: 16, flex: 'none' },
  linesGap: { height: 8, flex: 'none' },
  feedbackLink: { color: 'var(--tv-primary)' },
} satisfies Record<string, CSSProperties>;

/** What a search that found nothing shows; "请告诉我们" opens the feedback page. */
export const GeneralEmptySearch = observer(function GeneralEmptySearch({
  keyword,
  typeWord,
}: {
  keyword: string;
  /**
   * Goes unchanged straight after "的", so it has to read as the noun that ends the sentence.
   */
  typeWord: string;
}) {
  // Sizes the two texts only; the icon stays 120 wide and the gaps 16 and 8 px.
  const scale = useTextScale();
  return (
    <div className="tv-empty-search" style={styles.column}>
      <span style={styles.fill} />
      <AssetIcon name="assets/icons/ic_search_empty_icon.svg" width={120} />
      <span style={styles.iconGap} />
      <span style={textStyle(14, scale, { color: '#000', align: 'center' })}>
        {`没有找到与 "${keyword}"相关的${typeWord}`}
      </span>
      <span style={styles.linesGap} />
      <span style={textStyle(12, scale, { color: '#999999', align: 'center' })}>
        结果不满意?{' '}
        <span
          role="button"
          className="tv-tap"
          onClick={() => openPage('FeedbackPage')}
          style={styles.feedbackLink}
        >
          请告诉我们
        </span>
      </span>
      <span style={styles.fill} />
    </div>
  );
});
