/** A key press as the app's shortcuts see it. */
export interface KeyPress {
  /** The character or key name typed (`' '`, `'k'`, `'N'`, `'ArrowLeft'`). */
  readonly key: string;
  readonly shift: boolean;
  /** Control, Alt or Meta held: the press belongs to the browser or the system. */
  readonly command: boolean;
  /** Sent again by a key held down. */
  readonly repeat: boolean;
}

/**
 * What has the focus, by the keys it takes itself: a text field every key, a list or menu its typing and
 * arrows, a button Space and Enter, a slider its arrows; `none` is the page itself.
 */
export type FocusKind = 'none' | 'text' | 'list' | 'button' | 'slider' | 'other';

export interface FocusedControl {
  readonly kind: FocusKind;
  /** The focus is in a dialog, sheet, drawer or ad (a layer over the screens, a banner, a card): the keys are its own. */
  readonly inDialog: boolean;
}

const BUTTON_INPUTS = new Set(['button', 'submit', 'reset', 'image', 'checkbox', 'radio', 'color', 'file']);
const LIST_ROLES = new Set(
  'menu menubar menuitem menuitemcheckbox menuitemradio listbox option tree treeitem grid gridcell'.split(' '),
);
const BUTTON_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'link']);
const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox']);
const SLIDER_ROLES = new Set(['slider', 'spinbutton', 'scrollbar']);

function kindOf(el: Element): FocusKind {
  if (el.closest('[contenteditable]:not([contenteditable="false"])')) return 'text';
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea') return 'text';
  if (tag === 'select') return 'list';
  if (tag === 'input') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    if (type === 'range') return 'slider';
    return BUTTON_INPUTS.has(type) ? 'button' : 'text';
  }
  const role = el.getAttribute('role');
  if (role && TEXT_ROLES.has(role)) return 'text';
  if (role && SLIDER_ROLES.has(role)) return 'slider';
  if (role && LIST_ROLES.has(role)) return 'list';
  if (tag === 'button' || tag === 'summary' || (role && BUTTON_ROLES.has(role))) return 'button';
  if (tag === 'a' && el.hasAttribute('href')) return 'button';
  return 'other';
}

/** What the focus is on, from the document's active element. */
export function describeFocus(doc: Document): FocusedControl {
  const el = doc.activeElement;
  if (!el || el === doc.body || el === doc.documentElement) return { kind: 'none', inDialog: false };
  // An ad's banner or card takes its own keys too: a shortcut pressed there would act on the app behind it.
  const inDialog = el.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"], [data-ad]') !== null;
  return { kind: kindOf(el), inDialog };
}

/**
 * Listens to the keys pressed anywhere on the page. `handle` says whether it used a press; a used press does
 * nothing else (Space does not scroll). A press a control has already handled is not offered.
 */
export function listenKeyPresses(
  doc: Document,
  handle: (press: KeyPress, focus: FocusedControl) => boolean,
): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing) return;
    const press = { key: e.key, shift: e.shiftKey, command: e.ctrlKey || e.altKey || e.metaKey, repeat: e.repeat };
    if (handle(press, describeFocus(doc))) e.preventDefault();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
