import { action, makeObservable, observable } from 'mobx';
import { fireAndForget } from '../platform/fire_and_forget';
import { PageMode } from './my_search_controller';
import type { SearchSectionedController } from './search_sectioned_controller';
import { FieldFocus, TextEditingController } from './search_field';

// What the sectioned search screen holds besides its controller: the field, its focus and which body
// it shows. The controller's keyword follows the field's text through `followField`.

/** The type whose suggestions are never asked for: the songs of one sheet. */
const sheetSongsType = 4;

export class SectionedSearchScreen {
  readonly textEditingController = new TextEditingController();
  readonly focusNode = new FieldFocus();
  pageMode: PageMode = PageMode.history;
  hasText = false;

  constructor(
    readonly controller: SearchSectionedController,
    readonly type: number,
  ) {
    makeObservable(this, {
      pageMode: observable,
      hasText: observable,
      followField: action,
      typed: action,
      submit: action,
      searchRow: action,
      clearField: action,
    });
  }

  /** The field's listener: `hasText` and the controller's keyword follow every change of its text. */
  followField(): void {
    const text = this.textEditingController.text;
    this.hasText = text !== '';
    this.controller.setKeyword(text);
  }

  /** The member changed the text: suggestions for it, or the empty body for an empty field. */
  typed(text: string): void {
    this.textEditingController.setText(text);
    this.pageMode = text === '' ? PageMode.history : PageMode.suggestions;
    if (text !== '' && this.type !== sheetSongsType) {
      fireAndForget(this.controller.fetchSearchSuggestion(text), 'sectioned suggestions');
    }
  }

  /** A search for `text` from the keyboard or a suggestion; an empty text is searched too. */
  submit(text: string): void {
    this.textEditingController.setText(text);
    this.startSearch(text);
  }

  /** The "搜索" row: a search for the keyword as it stands. */
  searchRow(): void {
    this.startSearch(this.controller.keyword);
  }

  clearField(): void {
    this.textEditingController.setText('');
    this.pageMode = PageMode.history;
  }

  closeKeyboard(): void {
    this.focusNode.unfocus();
  }

  private startSearch(keyword: string): void {
    this.pageMode = PageMode.results;
    this.controller.startSearch(keyword);
    this.closeKeyboard();
  }
}
