/*
 * Shows search suggestions and turns a tap on one into a new search. The list itself works on
 * plain props and callbacks, while the outer widget connects it to the controller's text, keyword
 * and suggestions. Each search start carries a trigger that tells a tapped suggestion from the
 * single row shown when the list is empty.
 */
import { observer } from 'mobx-react-lite';
import { AssetIcon } from '../../widget/asset_icon';
import { BoldSubString } from '../../widget/highlighted_text';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { searchTriggers, type MySearchController } from '../my_search_controller';
import { searchRowText } from './search_text_rules';
import { scrollingScreen } from '../../widget/styles';
import { suggestionRow, suggestionText } from '../search_styles';

// The suggestions for the typed text, with the text's matches in red; without any, the row that
// searches for the text itself.

export interface SuggestionListProps {
  readonly suggestions: readonly string[];
  /** The field's text, highlighted in each suggestion. */
  readonly fieldText: string;
  /** The keyword the "搜索" row shows. */
  readonly keyword: string;
  /**
   * Receives the full text of the tapped suggestion, not the shorter text typed so far.
   */
  readonly onSuggestion: (suggestion: string) => void;
  readonly onSearchRow: () => void;
}

const SuggestionItem = observer(function SuggestionItem({
  suggestion,
  fieldText,
  onTap,
}: {
  suggestion: string;
  fieldText: string;
  onTap: (suggestion: string) => void;
}) {
  return (
    <div
      role="button"
      className="tv-tap tv-suggestion"
      onClick={() => onTap(suggestion)}
      style={suggestionRow}
    >
      <AssetIcon name="assets/icons/ic_search_suggestion_icon.svg" width={24} tint="rgba(0, 0, 0, 0.4)" />
      <span style={suggestionText}>
        <BoldSubString text={suggestion} keyword={fieldText} color="#000" textSize={14} />
      </span>
    </div>
  );
});

const EmptySuggestion = observer(function EmptySuggestion({
  keyword,
  onTap,
}: {
  keyword: string;
  onTap: () => void;
}) {
  // The font size of 12 goes through the text scale, while the padding around it stays fixed.
  const scale = useTextScale();
  return (
    <div
      role="button"
      className="tv-tap tv-search-row"
      onClick={onTap}
      style={{ padding: '12px 16px', ...textStyle(12, scale, { oneLine: true, color: 'var(--tv-primary)' }) }}
    >
      {searchRowText(keyword)}
    </div>
  );
});

/** The suggestion rows, or the "搜索" row while there are none. */
export const SuggestionList = observer(function SuggestionList(props: SuggestionListProps) {
  if (props.suggestions.length === 0) {
    return <EmptySuggestion keyword={props.keyword} onTap={props.onSearchRow} />;
  }
  // The index is part of each key, so a suggestion that occurs twice still gets two distinct keys,
  // such as `0-abc` and `1-abc`.
  return (
    <div className="tv-suggestions" style={scrollingScreen}>
      {props.suggestions.map((suggestion, index) => (
        <SuggestionItem
          key={`${index}-${suggestion}`}
          suggestion={suggestion}
          fieldText={props.fieldText}
          onTap={props.onSuggestion}
        />
      ))}
    </div>
  );
});

/** The body of page mode 1 of the search screen. */
export const SuggestionWidget = observer(function SuggestionWidget({
  search,
}: {
  search: MySearchController;
}) {
  // Read once per render, so the highlight and the search row's tap handler work with the same
  // text.
  const text = search.textEditingController.text;
  return (
    <SuggestionList
      suggestions={search.suggestionList}
      fieldText={text}
      keyword={search.keyword}
      onSuggestion={(suggestion) => search.startSearch(suggestion, searchTriggers.suggestion)}
      onSearchRow={() => {
        // With nothing typed there is nothing to search for, so the tap only closes the keyboard.
        // The text is not trimmed here: a field holding just spaces still starts a search.
        if (text === '') search.closeKeyboard();
        else search.startSearch(text, searchTriggers.searchRow);
      }}
    />
  );
});
