import { observer } from 'mobx-react-lite';
import { openPage } from '../utils/page_registry';
import { AssetIcon } from './asset_icon';
import { textStyle, useTextScale } from './text_scale';

/** What a search that found nothing shows; "请告诉我们" opens the feedback page. */
export const GeneralEmptySearch = observer(function GeneralEmptySearch({
  keyword,
  typeWord,
}: {
  keyword: string;
  typeWord: string;
}) {
  const scale = useTextScale();
  return (
    <div
      className="tv-empty-search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <span style={{ flex: 1 }} />
      <AssetIcon name="assets/icons/ic_search_empty_icon.svg" width={120} />
      <span style={{ height: 16, flex: 'none' }} />
      <span style={textStyle(14, scale, { color: '#000', align: 'center' })}>
        {`没有找到与 "${keyword}"相关的${typeWord}`}
      </span>
      <span style={{ height: 8, flex: 'none' }} />
      <span style={textStyle(12, scale, { color: '#999999', align: 'center' })}>
        结果不满意?{' '}
        <span
          role="button"
          className="tv-tap"
          onClick={() => openPage('FeedbackPage')}
          style={{ color: 'var(--tv-primary)' }}
        >
          请告诉我们
        </span>
      </span>
      <span style={{ flex: 1 }} />
    </div>
  );
});
