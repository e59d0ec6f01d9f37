import { StateHolder } from '../../lib/stateHolder';

/** Where keyboard focus goes: the view attaches the search field once it exists. */
export class FocusNode {
  private target: { focus(): void; blur(): void } | null = null;

  attach(target: { focus(): void; blur(): void } | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

export interface SearchBarStatus {
  /** Closed at start. */
  readonly open: boolean;
  /** The search field's text, owned by the bar; "" at start. */
  readonly text: string;
  readonly focus: FocusNode;
}

/**
 * The search bar of one screen. Each change of its text runs `search`; whenever it becomes closed its text is
 * cleared and `search("")` runs, so the screen shows its content again.
 */
export class SearchBarState extends StateHolder<SearchBarStatus> {
  constructor(private readonly search: (query: string) => void) {
    super({ open: false, text: '', focus: new FocusNode() });
  }

  open(): void {
    this.setState({ open: true });
    this.state.focus.requestFocus();
  }

  close(): void {
    if (!this.state.open) return;
    this.setState({ open: false });
    this.state.focus.unfocus();
    this.changeText('');
  }

  changeText(text: string): void {
    this.setState({ text });
    this.search(text);
  }

  /** The leading (back arrow) button. */
  cancel(): void {
    this.changeText('');
    this.close();
  }

  /** The trailing (search) button: one more search with the text as it stands, then the bar closes. */
  submit(): void {
    this.search(this.state.text);
    this.close();
  }
}
