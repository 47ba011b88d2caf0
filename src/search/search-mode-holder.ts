import { StateHolder } from '../ui/state/state-holder';
import { FocusHandle } from './bar/focus-handle';

/** Whether a screen's search bar is open; both states carry the focus handle of the search field. */
export type SearchModeState =
  { readonly type: 'SearchClosed'; readonly focus: FocusHandle } | { readonly type: 'SearchOpen'; readonly focus: FocusHandle };

export class SearchModeHolder extends StateHolder<SearchModeState> {
  readonly focus: FocusHandle;

  constructor(focus = new FocusHandle()) {
    super(Object.freeze({ type: 'SearchClosed', focus }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.type === 'SearchOpen';
  }

  // Bound, so that screens can hand them on as stable callbacks.
  readonly openSearch = (): void => {
    this.emit(Object.freeze({ type: 'SearchOpen', focus: this.focus }));
    this.focus.requestFocus();
  };

  readonly closeSearch = (): void => {
    this.emit(Object.freeze({ type: 'SearchClosed', focus: this.focus }));
    this.focus.unfocus();
  };
}
