/*
 * Checks how a dashboard's component references, and a carousel's item references, become lists of
 * resolved components. Each test builds its own config, takes the dashboard record from it and
 * passes a mock log, so it can check both the list and what was reported. The reports are
 * remembered per owner object in a module-level set that outlives a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DashboardActivity } from '../../app/config/activity';
import type { RawDashboardActivity } from '../../app/config/configSchema';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { carouselItems, gridComponents } from './gridComponents';

const dashboardOf = (config: ReturnType<typeof buildAppConfig>) =>
  config.activityEntries.find((e) => e.kind === 'dashboard')!.activity as DashboardActivity;

describe('the grid list', () => {
  it('resolves once per record and gives every grid its own copy', () => {
    const config = buildAppConfig(generatedApp);
    const dashboard = dashboardOf(config);
    const log = vi.fn();
    const first = gridComponents(config, dashboard, log);
    expect(first.map((c) => c.type)).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    // Read after the first call; if nothing were cached by then, `cached![1]` below would throw.
    const cached = dashboard.resolvedCache.value;
    // Shortens the returned array alone: `keepResolved` filters into a new one, so the second call
    // still yields four components.
    first.splice(0, 1);
    const second = gridComponents(config, dashboard, log);
    expect(dashboard.resolvedCache.value).toBe(cached);
    expect(second.map((c) => c.type)).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    // The copy is shallow: both grids hold the same component objects, which is why a failed card
    // can be found by identity.
    expect(second[1]).toBe(cached![1]);
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves out references that do not resolve and reports them once', () => {
    const raw = generatedApp.activities.find((a) => a.kind === 'dashboard') as RawDashboardActivity;
    // Six references, the first with an unknown owner and the last with an unknown key; indexes 0
    // and 5 resolve to undefined, and the four between keep their order.
    const broken = {
      ...generatedApp,
      activities: generatedApp.activities.map((a) =>
        a === raw
          ? {
              ...raw,
              components: [
                { owner: '/nowhere', key: 'x' },
                ...raw.components,
                { owner: raw.route, key: 'linkcard_0000000000_0000000000' },
              ],
            }
          : a,
      ),
    };
    const config = buildAppConfig(broken);
    const dashboard = dashboardOf(config);
    const log = vi.fn();
    expect(gridComponents(config, dashboard, log).map((c) => c.type)).toEqual([
      'nativeAdCard',
      'carouselGroup',
      'carouselGroup',
      'linkCard',
    ]);
    // Finds the same two missing references, but the dashboard record is already marked as
    // reported, so nothing more is logged.
    gridComponents(config, dashboard, log);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Component x of /nowhere does not resolve; left out',
      `Component linkcard_0000000000_0000000000 of ${raw.route} does not resolve; left out`,
    ]);
  });

  it('resolves a carousel into the playlists and the native ad card it names', () => {
    const config = buildAppConfig(generatedApp);
    const group = gridComponents(config, dashboardOf(config), vi.fn())[2]!;
    // Narrows the type, so that `itemRefs` can be read below.
    if (group.type !== 'carouselGroup') throw new Error('carousel expected');
    const items = carouselItems(config, group, group.itemRefs, vi.fn());
    expect(items.map((c) => (c.type === 'playlistCard' ? c.target.title : c.type))).toEqual([
      'Playlist 03',
      'Playlist 04',
      'nativeAdCard',
    ]);
  });
});
