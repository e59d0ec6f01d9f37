import { BehaviorSubject, type Observable } from 'rxjs';

/** Whether the device has a network, as the browser tells it. */
export interface Connectivity {
  readonly online: boolean;
  readonly online$: Observable<boolean>;
}

export function webConnectivity(win: Window = window): Connectivity {
  const subject = new BehaviorSubject(win.navigator.onLine);
  win.addEventListener('online', () => subject.next(true));
  win.addEventListener('offline', () => subject.next(false));
  return {
    get online() {
      return subject.value;
    },
    online$: subject.asObservable(),
  };
}
