/*
 * Builds a stand-alone platform for tests; each call makes its own history, clock, preferences and
 * spies, and `overrides` replaces whole members.
 */
import { vi } from 'vitest';
import { lazyLoad } from '../../lib/lazyLoad';
import { DrivenClock } from '../../platform/drivenClock';
import { memoryHistory } from '../../platform/history';
import { memoryPreferences } from '../../platform/preferences';
import type { ServicesPlatform } from './createServices';

/** The platform of tests: in memory, a driven clock, spies where tests look, and no audio unless given one. */
export const testPlatform = (initialRoute: string, overrides: Partial<ServicesPlatform> = {}): ServicesPlatform => ({
  history: memoryHistory(initialRoute),
  clock: new DrivenClock(),
  preferences: memoryPreferences(),
  urlOpener: { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) },
  crashReporter: {
    init: async () => {},
    configureScope: () => {},
    captureException: vi.fn(async () => {}),
    addBreadcrumb: () => {},
  },
  device: { platform: 'web' },
  // Runs the function at once, so work put off to the next turn has already run when the call
  // returns.
  nextTurn: (fn) => fn(),
  // Drops the callback: a test that needs after-frame work must override this.
  afterNextFrame: () => {},
  debugLog: () => {},
  // Loading audio rejects, so a test that plays something has to pass its own `loadAudio`.
  loadAudio: () => lazyLoad(() => Promise.reject(new Error('no audio in these tests'))),
  ...overrides,
});
