import type { Observable, Subscription } from 'rxjs';

/** Kept as data for a native shell; the web lock screen uses what applies. */
export interface BackgroundServiceSettings {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  readonly preloadArtwork: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

export interface SessionItem {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
}

export interface SessionTransport {
  readonly playing: boolean;
  readonly phase: string;
  /** Milliseconds. */
  readonly position: number;
  readonly speed: number;
}

/** What the lock screen reads from the handler and the commands it sends back. */
export interface SessionTarget {
  readonly currentItem$: Observable<SessionItem | undefined>;
  readonly transportState$: Observable<SessionTransport>;
  readonly duration$: Observable<number | undefined>;
  /** Stopped on request: the lock screen shows no session. Otherwise an idle handler (a failure) is paused. */
  readonly stopped$?: Observable<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
}

/** The part of `navigator.mediaSession` used here. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export interface MediaSessionDeps {
  readonly session?: MediaSessionLike;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  /** The loadable address of an artwork URI, or nothing when it cannot be shown. */
  readonly resolveArtwork: (uri: string) => string | undefined;
}

/** A position state the platform accepts, or nothing when there is none to give. */
export function safePositionState(
  duration: number | undefined,
  position: number,
  speed: number,
): MediaPositionState | undefined {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  if (!Number.isFinite(speed) || speed <= 0) return undefined;
  const at = Number.isFinite(position) ? Math.min(Math.max(position, 0), duration) : 0;
  return { duration: duration / 1000, position: at / 1000, playbackRate: speed };
}

/**
 * The background media service on the web: the Media Session API shows the current item and
 * sends the lock-screen buttons to the running handler.
 */
export class WebMediaService {
  private binding?: Subscription;
  private settingsInUse?: BackgroundServiceSettings;
  private lastMetadata?: { title: string; artist: string; art?: string };
  private wasPlaying = false;

  constructor(private readonly deps: MediaSessionDeps) {}

  get settings(): BackgroundServiceSettings | undefined {
    return this.settingsInUse;
  }

  /** Builds the handler and shows it on the lock screen; fails when the handler cannot be built. */
  async start<H extends SessionTarget>(settings: BackgroundServiceSettings, build: () => H): Promise<H> {
    const handler = build();
    this.settingsInUse = settings;
    this.bind(handler);
    return handler;
  }

  private bind(target: SessionTarget): void {
    this.binding?.unsubscribe();
    this.lastMetadata = undefined;
    this.wasPlaying = false;
    const session = this.deps.session;
    if (!session) return;
    this.setActions(session, target);
    let transport: SessionTransport | undefined;
    let duration: number | undefined;
    const updatePosition = () => {
      if (!transport || !session.setPositionState) return;
      const state = safePositionState(duration, transport.position, transport.speed);
      try {
        session.setPositionState(state);
      } catch {
        // An engine value between two updates; the next one corrects it.
      }
    };
    const sub = target.currentItem$.subscribe((item) => this.showItem(session, item));
    let stopped = false;
    const showState = () => {
      if (!transport) return;
      const t = transport;
      // A lock screen runs its clock on from the last position while "playing"; waiting for data (a host gone
      // mid-track) it must stand still, and the platform takes no rate of 0.
      const running = t.playing && t.phase !== 'completed' && t.phase !== 'buffering';
      session.playbackState = running ? 'playing' : t.phase === 'idle' && stopped ? 'none' : 'paused';
    };
    sub.add(
      target.transportState$.subscribe((t) => {
        transport = t;
        showState();
        // WebKit may drop the handlers when playback starts.
        if (t.playing && !this.wasPlaying) this.setActions(session, target);
        this.wasPlaying = t.playing;
        updatePosition();
      }),
    );
    if (target.stopped$) {
      sub.add(
        target.stopped$.subscribe((s) => {
          stopped = s;
          showState();
        }),
      );
    }
    sub.add(
      target.duration$.subscribe((d) => {
        duration = d;
        updatePosition();
      }),
    );
    this.binding = sub;
  }

  private showItem(session: MediaSessionLike, item: SessionItem | undefined): void {
    if (!item) return;
    const art = item.artUri ? this.deps.resolveArtwork(item.artUri) : undefined;
    const next = { title: item.title, artist: item.artist ?? '', art };
    const last = this.lastMetadata;
    if (last && last.title === next.title && last.artist === next.artist && last.art === next.art) return;
    this.lastMetadata = next;
    session.metadata = this.deps.createMetadata({
      title: next.title,
      artist: next.artist,
      album: item.album ?? '',
      artwork: art ? [{ src: art }] : [],
    });
  }

  private setActions(session: MediaSessionLike, target: SessionTarget): void {
    const run = (op: () => Promise<void>) => () => void op().catch(() => {});
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['previoustrack', run(() => target.skipToPrevious())],
      ['play', run(() => target.play())],
      ['pause', run(() => target.pause())],
      ['stop', run(() => target.stop())],
      ['nexttrack', run(() => target.skipToNext())],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) void target.seek(details.seekTime * 1000).catch(() => {});
        },
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // The browser does not know this action.
      }
    }
  }
}
