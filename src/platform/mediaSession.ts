import type { Observable, Subscription } from 'rxjs';
import type { PlaybackStatus } from './audioEngine';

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

/** What the lock screen shows of the running playback: a view of its record. */
export interface SessionState {
  readonly currentItem?: SessionItem;
  readonly status: PlaybackStatus;
  /** Milliseconds. */
  readonly position: number;
  readonly duration?: number;
  readonly speed: number;
}

/** The commands the lock screen, headphones and media keys send. */
export interface SessionCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  seekBy(deltaMs: number): Promise<void>;
}

/** The running playback's record (absent while none runs) and the way in for its commands. */
export interface SessionTarget {
  readonly state$: Observable<SessionState | undefined>;
  readonly commands: SessionCommands;
  /** What the seek-backward and seek-forward buttons move, in milliseconds. */
  readonly seekStepMs: number;
}

/** The lock screen's word for a status: "playing" only while the clock advances; idle (stopped) is no session. */
export function sessionPlaybackState(status: PlaybackStatus | undefined): MediaSessionPlaybackState {
  if (status === 'playing') return 'playing';
  return status === undefined || status === 'idle' ? 'none' : 'paused';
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
 * The background media service on the web: the Media Session API shows the running playback and sends the
 * lock-screen buttons in through the playback's commands.
 */
export class WebMediaService {
  private binding?: Subscription;
  private lastMetadata?: { title: string; artist: string; art?: string };

  constructor(private readonly deps: MediaSessionDeps) {}

  /** Builds the handler; the settings are a native shell's (the web's lock screen needs none). */
  async start<H>(_settings: BackgroundServiceSettings, build: () => H): Promise<H> {
    return build();
  }

  /** Shows `target` on the lock screen from now on. */
  follow(target: SessionTarget): void {
    this.binding?.unsubscribe();
    this.lastMetadata = undefined;
    const session = this.deps.session;
    if (!session) return;
    this.setActions(session, target);
    let last: SessionState | undefined;
    this.binding = target.state$.subscribe((s) => {
      const was = last;
      last = s;
      if (s?.currentItem && s.currentItem !== was?.currentItem) this.showItem(session, s.currentItem);
      const state = sessionPlaybackState(s?.status);
      if (session.playbackState !== state) session.playbackState = state;
      // WebKit may drop the handlers when playback starts.
      if (s?.status === 'playing' && was?.status !== 'playing') this.setActions(session, target);
      if (s && positionMoved(was, s)) showPosition(session, s);
    });
  }

  private showItem(session: MediaSessionLike, item: SessionItem): void {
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
    const { commands, seekStepMs } = target;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['previoustrack', () => void commands.skipToPrevious()],
      ['play', () => void commands.play()],
      ['pause', () => void commands.pause()],
      ['stop', () => void commands.stop()],
      ['nexttrack', () => void commands.skipToNext()],
      ['seekbackward', () => void commands.seekBy(-seekStepMs)],
      ['seekforward', () => void commands.seekBy(seekStepMs)],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) void commands.seek(details.seekTime * 1000);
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

/** A lock screen runs its clock on by itself: it needs a new position only when that clock would be wrong. */
function positionMoved(was: SessionState | undefined, now: SessionState): boolean {
  if (!was || was.status !== now.status || was.speed !== now.speed || was.duration !== now.duration) return true;
  if (was.currentItem !== now.currentItem) return true;
  // A seek, as opposed to the clock's own steps.
  return now.position < was.position || now.position - was.position > 1500;
}

function showPosition(session: MediaSessionLike, s: SessionState): void {
  if (!session.setPositionState) return;
  try {
    session.setPositionState(safePositionState(s.duration, s.position, s.speed));
  } catch {
    // An engine value between two updates; the next one corrects it.
  }
}
