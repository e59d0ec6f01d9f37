/** A title and a message shown to the listener; either may be absent. */
export interface ErrorNotice {
  readonly title?: string;
  readonly message?: string;
}

export const noError: ErrorNotice = Object.freeze({});

export function errorNotice(title: string, message: string): ErrorNotice {
  return Object.freeze({ title, message });
}

export function sameNotice(a: ErrorNotice, b: ErrorNotice): boolean {
  return a === b || (a.title === b.title && a.message === b.message);
}
