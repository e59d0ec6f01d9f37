import { BehaviorSubject, type Observable, distinctUntilChanged } from 'rxjs';

export type Equality<S> = (a: S, b: S) => boolean;

/** Shallow equality over own enumerable fields, compared with Object.is. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Keeps a frozen record and publishes it; a new record equal to the current one is dropped.
 * After `dispose` it publishes nothing more.
 */
export class StateHolder<S extends object> {
  private readonly subject: BehaviorSubject<S>;
  private disposed = false;
  readonly state$: Observable<S>;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = shallowEqual,
  ) {
    this.subject = new BehaviorSubject(Object.freeze({ ...initial }) as S);
    this.state$ = this.subject.asObservable().pipe(distinctUntilChanged(this.equals));
  }

  get state(): S {
    return this.subject.value;
  }

  protected setState(partial: Partial<S>): void {
    if (this.disposed) return;
    const next = Object.freeze({ ...this.subject.value, ...partial }) as S;
    if (this.equals(next, this.subject.value)) return;
    this.subject.next(next);
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subject.complete();
  }
}
