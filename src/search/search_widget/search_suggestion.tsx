import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../widget/asset_icon';
import { BoldSubString } from '../../widget/general_text_widget';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { searchTriggers, type MySearchController } from '../my_search_controller';
import { searchRowText } from './search_text_rules';

// The suggestions for the typed text, with the text's matches in red; without any, the row that
// searches for the text itself.

const SuggestionItem = observer(function SuggestionItem({
  c,
  suggestion,
}: {
  c: MySearchController;
  suggestion: string;
}) {
  return (
    <div
      role="button"
      className="tv-tap tv-suggestion"
      onClick={() => c.startSearch(suggestion, searchTriggers.suggestion)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}
    >
      <AssetIcon name="assets/icons/ic_search_suggestion_icon.svg" width={24} tint="rgba(0, 0, 0, 0.4)" />
      <span style={{ maxWidth: 200, minWidth: 0 }}>
        <BoldSubString text={suggestion} keyword={c.textEditingController.text} color="#000" textSize={14} />
      </span>
    </div>
  );
});

const EmptySuggestion = observer(function EmptySuggestion({ c }: { c: MySearchController }) {
  const scale = useTextScale();
  const tap = () => {
    if (c.textEditingController.text === '') c.closeKeyboard();
    else c.startSearch(c.textEditingController.text, searchTriggers.searchRow);
  };
  return (
    <div
      role="button"
      className="tv-tap tv-search-row"
      onClick={tap}
      style={{ padding: '12px 16px', ...textStyle(12, scale, { oneLine: true, color: 'var(--tv-primary)' }) }}
    >
      {searchRowText(c.keyword)}
    </div>
  );
});

/** The body of page mode 1. */
export const SuggestionWidget = observer(function SuggestionWidget({ c }: { c: MySearchController }) {
  if (c.suggestionList.length === 0) return <EmptySuggestion c={c} />;
  return (
    <div className="tv-suggestions" style={{ height: '100%', overflowY: 'auto' }}>
      {c.suggestionList.map((suggestion, index) => (
        <SuggestionItem key={`${index}-${suggestion}`} c={c} suggestion={suggestion} />
      ))}
    </div>
  );
});
