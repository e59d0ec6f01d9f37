/*
 * Supplies tests of the player's views with sample data, mocked actions and the providers the
 * views render under. State is built in layers: createActiveState adds playback fields and hands
 * the result to createState, which lays it over the initial player state, so a test names only
 * what differs. renderWithServices then draws an element with fake services and a theme without
 * transition times.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { type Mock, vi } from 'vitest';
import { NEVER } from 'rxjs';
import { AppServicesProvider } from '../../app/composition/appContext';
import type { AppServices } from '../../app/composition/appServices';
import { RouteTracker } from '../../app/navigation/routeTracker';
import type { ColorScheme } from '../../app/config/theme';
import { initialPlayerState, type PlayerState, TracksStatus } from '../../audio/playerState';
import { QueueItem } from '../../audio/queueItem';
import type { PlayerActions } from './PlayerScreenView';

/**
 * Shared by whoever imports it, hence frozen: one test cannot change the colours another sees.
 */
export const testScheme: ColorScheme = Object.freeze({
  primary: '#FF6200EE',
  primaryVariant: '#FF3700B3',
  secondary: '#FF03DAC6',
  secondaryVariant: '#FF018786',
  surface: '#FFFFFFFF',
  background: '#FFFFFFFF',
  error: '#FFB00020',
  onPrimary: '#FFFFFFFF',
  onSecondary: '#FF000000',
  onSurface: '#FF000000',
  onBackground: '#FF000000',
  onError: '#FFFFFFFF',
  brightness: 'light',
});

/**
 * Passing undefined as the artist still yields the default name, as default parameters do.
 */
export const track = (n: number, artist: string | undefined = 'DJ Test') =>
  new QueueItem({ id: `asset:///downloaded_assets/p/file_${n}.mp3`, title: `Track ${n}`, artist });

/**
 * The state builders reuse this array and its items, so the selected, queued and current tracks
 * are the same objects; copy it rather than change it in place.
 */
export const tracks = [track(1), track(2), track(3)];

/** A loaded playlist before the first play. */
export function createState(overrides: Partial<PlayerState> = {}): PlayerState {
  // Overrides are spread last and only one level deep. Overriding tracks alone leaves selectedItem
  // on the shared first track, so pass both when they must agree.
  return {
    ...initialPlayerState,
    tracksStatus: TracksStatus.tracksLoaded,
    tracks,
    selectedItem: tracks[0],
    ...overrides,
  };
}

/** The same playlist playing in the background player. */
export function createActiveState(overrides: Partial<PlayerState> = {}): PlayerState {
  return createState({
    isActive: true,
    status: 'playing',
    queue: tracks,
    currentItem: tracks[0],
    duration: 200_000,
    ...overrides,
  });
}

/**
 * Keyed by PlayerActions, so a new required action there fails type checking until createActions
 * mocks it.
 */
export type ActionMocks = { [K in keyof PlayerActions]: Mock<PlayerActions[K]> };

export function createActions(): ActionMocks {
  // Each call makes new mocks, so calls recorded in one test do not count in another.
  return {
    retry: vi.fn(),
    playPressed: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
    setSpeed: vi.fn(),
    playQueueItem: vi.fn(),
    selectTrack: vi.fn(),
    skipToNext: vi.fn(),
    skipToPrevious: vi.fn(),
    seekBackward: vi.fn(),
    seekForward: vi.fn(),
    setRepeatMode: vi.fn(),
    startSleepTimer: vi.fn(),
    cancelSleepTimer: vi.fn(),
  };
}

/** Only the navigation stack (back closes menus and sheets) and the route tracker are used by the views. */
export function createFakeServices(extra: Partial<AppServices> = {}): AppServices {
  // The stack stays empty: closing an overlay does nothing, and NEVER neither emits nor completes.
  const stack = { pushOverlay: () => ({ close: () => {} }), state: { entries: [] }, state$: NEVER };
  // The cast turns off checking: a service not given in extra is undefined when a view reads it.
  // Being spread last, extra can also replace the stack or the tracker.
  return { stack, routeTracker: new RouteTracker(), ...extra } as unknown as AppServices;
}

// Sheets and menus close at once, so what lies under them is not hidden from queries while they slide away.
const instantTheme = createTheme({
  transitions: {
    duration: { shortest: 0, shorter: 0, short: 0, standard: 0, complex: 0, enteringScreen: 0, leavingScreen: 0 },
  },
});

export function renderWithServices(ui: ReactElement, services: AppServices = createFakeServices()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={instantTheme}>{children}</ThemeProvider>
    </AppServicesProvider>
  );
  // Passed as the wrapper option, the providers also surround whatever a test later gives to
  // rerender.
  return render(ui, { wrapper });
}
