/*
 * Checks the wiring between the services rather than each service alone: navigation must reach
 * both the stack and the history, navigator errors must reach the crash reporter, and audio must
 * share the route tracker. Each test builds fresh services over the test platform, overriding only
 * the part it watches.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyLoad } from '../../lib/lazyLoad';
import { memoryHistory } from '../../platform/history';
import type { AudioServices } from '../../audio/audioServices';
import { generatedApp } from '../config/theApp';
import { buildAppConfig } from '../config/recordBuilders';
import { createServices, type ServicesPlatform } from './createServices';
import { testPlatform } from './testPlatform';

const createPlatform = (overrides: Partial<ServicesPlatform> = {}) => testPlatform('/', overrides);

describe('createServices', () => {
  const config = buildAppConfig(generatedApp);
  // Takes the player from the generated app's own config, so these tests need that app to have an
  // `audioplayer` activity.
  const player = config.activityEntries.map((e) => e.activity).find((a) => a.kind === 'audioplayer')!;

  it('opens a page through the navigator onto the stack and into the platform history', async () => {
    const history = memoryHistory(config.initialRoute);
    const push = vi.spyOn(history, 'push');
    const services = createServices(config, createPlatform({ history }));
    await services.navigator.openActivity(player);
    expect(services.stack.state.entries.at(-1)).toMatchObject({ kind: 'page', route: player.route });
    expect(push).toHaveBeenCalled();
  });

  it("reports an interceptor's error to the platform's crash reporter", async () => {
    const platform = createPlatform();
    const services = createServices(config, platform);
    const error = new Error('interceptor broke');
    services.navigator.addInterceptor({
      handle: () => {
        throw error;
      },
      beforeOpen: () => {},
    });
    // The await also shows that a throwing interceptor does not make `openActivity` reject.
    await services.navigator.openActivity(player);
    expect(platform.crashReporter.captureException).toHaveBeenCalledWith(error);
  });

  it('gives the audio loader the route tracker the services hold', () => {
    const loadAudio = vi.fn(() => lazyLoad(async () => ({}) as AudioServices));
    const services = createServices(config, createPlatform({ loadAudio }));
    // Compared with the tracker on the returned services, so building a second tracker for audio
    // would normally fail here.
    expect(loadAudio).toHaveBeenCalledWith(services.routeTracker);
  });
});
