import type { Activity } from '../config/activity';

export interface NavigationInterceptor {
  /** True when the interceptor takes over the opening and will run `proceed` itself later. */
  handle(activity: Activity, proceed: () => void): boolean;
  /** Told of every opening, just before the route is pushed. */
  beforeOpen(activity: Activity): void;
}

export interface RouteStack {
  push(route: string): void;
  pop(): void;
  /** Told of a page whose opening an interceptor holds back, so it can be made ready meanwhile. */
  prepare?(route: string): void;
}

/** Opens activities from screens, letting the registered interceptors (ads) act first. */
export class ActivityNavigator {
  private readonly interceptors: NavigationInterceptor[] = [];
  /** An opening has started and its page is not pushed yet. */
  private opening = false;

  constructor(
    private readonly stack: RouteStack,
    /** Runs a callback in a later turn of the event loop. */
    private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
    /** Where errors raised while interceptors decide go: nobody awaits them any more. */
    private readonly onError: (error: unknown) => void = (error) => {
      throw error;
    },
    /** When a held-back page is named to the stack: after what the interceptor shows has been drawn. */
    private readonly afterShown: (fn: () => void) => void = (fn) => fn(),
  ) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  /**
   * Completes as soon as the opening has been started; interceptors decide in a later turn. While one opening
   * is under way (held back by an ad, or not yet pushed) another opens nothing: a double tap, or a second tap
   * that comes before the ad covers the screen, must not open a page twice.
   */
  openActivity(activity: Activity): Promise<void> {
    if (this.opening) return Promise.resolve();
    this.opening = true;
    const list = [...this.interceptors];
    let proceeded = false;
    const proceedAll = () => {
      if (proceeded) return;
      proceeded = true;
      this.opening = false;
      list.forEach((i) => i.beforeOpen(activity));
      this.stack.push(activity.route);
    };
    this.later(() => {
      try {
        let taken = false;
        for (const interceptor of list) {
          if (interceptor.handle(activity, proceedAll)) taken = true;
        }
        if (!taken) return proceedAll();
        this.afterShown(() => {
          if (!proceeded) this.stack.prepare?.(activity.route);
        });
      } catch (error) {
        // The opening is lost with its error; the next one is not held up by it.
        if (!proceeded) this.opening = false;
        this.onError(error);
      }
    });
    return Promise.resolve();
  }

  /** Closes the drawer (the top entry) and opens the activity over the screen that owned it. */
  openFromDrawer(activity: Activity): Promise<void> {
    this.stack.pop();
    return this.openActivity(activity);
  }
}
