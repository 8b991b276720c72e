import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../assets/asset_paths';
import { AssetIcon } from '../../widget/asset_icon';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import type { FieldFocus, TextEditingController } from '../search_field';
import { blackLine } from '../../widget/styles';
import { clearFieldButton } from '../search_styles';

// The search box: 35 high, as wide as the screen less 48 and 33 × the text scale, with the search
// icon, the one-line field and the clear button while it holds text.

const searchHint = 'rgba(51, 51, 51, 0.5)';

/** What the field shows and tells: its text, focus and clear button, and the typing. */
export interface SearchFieldModel {
  readonly textEditingController: TextEditingController;
  readonly focusNode: FieldFocus;
  readonly hasText: boolean;
  typed(text: string): void;
  clearField(): void;
}

/** The search box of a search screen's title row; `onSubmit` gets the text the keyboard submitted. */
export const SearchField = observer(function SearchField({
  search,
  onSubmit,
}: {
  search: SearchFieldModel;
  onSubmit: (text: string) => void;
}) {
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const text = search.textEditingController.text;
  const submit = () => onSubmit(text);
  return (
    <div
      className="tv-search-field"
      style={{
        boxSizing: 'border-box',
        width: screenWidth - 48 - 33 * scale,
        height: 35,
        borderRadius: 20,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 8,
        flex: 'none',
      }}
    >
      <AssetIcon name="assets/icons/ic_search_icon.svg" width={24} tint={searchHint} />
      <input
        ref={(element) => {
          search.focusNode.element = element;
        }}
        aria-label="搜索"
        className="tv-search-input"
        type="search"
        enterKeyHint="search"
        autoFocus
        placeholder="输入搜索词"
        value={text}
        onChange={(event) => search.typed(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '0 4px',
          ...textStyle(14, scale, blackLine),
        }}
      />
      {search.hasText ? (
        <span
          role="button"
          aria-label="清除"
          className="tv-tap tv-search-clear"
          onClick={() => search.clearField()}
          style={clearFieldButton}
        >
          <img src={assetUrl('assets/icons/ic_clear_search_text.svg')} alt="" width={16} height={16} />
        </span>
      ) : null}
    </div>
  );
});
