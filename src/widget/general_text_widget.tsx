// The text rows, each in the module of its job and gathered here under one name: the labelled input
// row of the account forms, the editor rows of the profile and song-sheet editors, the search bar that
// pages wrap with their own tap, the empty-search view, and the highlighting of search hits.

export {
  EditTextForm,
  FocusNode,
  type EditTextFormProps,
  type KeyboardType,
  type TextHolder,
} from './form_fields';
export {
  EditingRow,
  EditingRowDescription,
  EditingRowImage,
  EditingRowList,
  EditingRowToggle,
  type EditingRowProps,
} from './editing_rows';
export { SearchView } from './search_view';
export { GeneralEmptySearch } from './empty_search_view';
export {
  BoldSubString,
  EsSearchSubString,
  KeyedSubString,
  type BoldSubStringProps,
} from './highlighted_text';
