/*
 * Builds the generated app's configuration and checks the result: the order and counts of its
 * activities, its freezing, its routes, and how component references and pages are resolved. Most
 * tests share one built configuration and rely on positions in it, with players at 0 to 3, the
 * dashboard at 4 and the about page at 5. A change in the generated app's order or content
 * therefore shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { generatedApp } from './theApp';
import { buildAppConfig } from './recordBuilders';
import { resolveComponent, resolvedComponents, entryForPage } from './catalogue';
import { buildRouteTable } from './routeTable';
import { isPlayer, type DashboardActivity } from './activity';
import { releaseName } from './appConfig';

const config = buildAppConfig(generatedApp);

describe('the generated app', () => {
  it('has the six activities in order with their counts and keyword layout', () => {
    const rows = config.activityEntries.map(({ activity: a }) => [
      a.kind,
      a.title,
      isPlayer(a) ? a.playlist.length : 0,
      a.keywords.length,
      a.navigationKind,
      a.appBarActions.join(','),
    ]);
    // Columns are tracks, keywords, navigation and app bar actions. Offline players have 2 + 3
    // keywords per track, so 12 tracks give 38; online ones have 3 + 2 per track, so 19 tracks
    // give 41.
    expect(rows.map((r) => r.slice(2))).toEqual([
      [12, 38, 'backButton', 'about'],
      [14, 44, 'backButton', 'about'],
      [19, 41, 'backButton', 'about'],
      [15, 33, 'backButton', 'about'],
      [0, 0, 'drawer', 'search,about'],
      [0, 0, 'null', 'about'],
    ]);
    expect(rows.map((r) => r[0])).toEqual([
      'audioplayer',
      'audioplayer',
      'audioplayeronline',
      'audioplayeronline',
      'dashboard',
      'about',
    ]);
    expect(rows.slice(0, 4).map((r) => r[1])).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03', 'Playlist 04']);
  });

  it('is frozen all the way down, except the resolution cache', () => {
    const player = config.activityEntries[0]!.activity;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(player)).toBe(true);
    expect(Object.isFrozen(isPlayer(player) && player.playlist[0]!.metadata)).toBe(true);
    // The cache is filled after the build, when components are first resolved, so it has to stay
    // writable inside a frozen record.
    expect(Object.isFrozen((config.activityEntries[4]!.activity as DashboardActivity).resolvedCache)).toBe(false);
  });

  it('has one route per activity, the dashboard first, about under /about', () => {
    const table = buildRouteTable(config);
    // Six activities giving six entries shows that no two share a route.
    expect(table.size).toBe(6);
    expect(config.initialRoute).toBe(config.activityEntries[4]!.activity.route);
    expect(config.initialRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(table.get('/about')?.kind).toBe('about');
  });

  it('derives the release text from four values', () => {
    expect(releaseName(config)).toBe('com.vornix.tracks+2.0.0+1013@2.0.10');
  });
});

describe('component resolution', () => {
  const dashboard = config.activityEntries[4]!.activity as DashboardActivity;

  it('resolves the dashboard in order and carousel items into the players registries', () => {
    // A build of its own starts with an empty cache, whatever other tests have resolved on the
    // shared one.
    const comps = buildAppConfig(generatedApp);
    const d = comps.activityEntries[4]!.activity as DashboardActivity;
    const list = resolvedComponents(comps, d);
    expect(list.map((c) => c?.type)).toEqual(['nativeAdCard', 'carouselGroup', 'carouselGroup', 'linkCard']);
    const group = list[1];
    // Narrows the type for the lines below, and fails with a clear message if the order changes.
    if (group?.type !== 'carouselGroup') throw new Error('carousel expected');
    const items = group.itemRefs.map((r) => resolveComponent(comps, r));
    expect(items.map((c) => c?.type)).toEqual(['playlistCard', 'playlistCard', 'nativeAdCard']);
    // The card's target is the player record itself, so its title can be read without a lookup.
    expect(items[0]?.type === 'playlistCard' && items[0].target.title).toBe('Playlist 01');
    // second request: the same list, not resolved again
    expect(resolvedComponents(comps, d)).toBe(list);
  });

  it('gives nothing for a missing key or an unknown owner', () => {
    expect(
      resolveComponent(config, { ownerRoute: dashboard.route, key: 'nativeadcard_0000000000_0000000000' }),
    ).toBeUndefined();
    expect(resolveComponent(config, { ownerRoute: '/nowhere', key: 'x' })).toBeUndefined();
  });

  it('builds a page from the entry of the same route, or from the entry itself when the route is gone', () => {
    const entry = config.activityEntries[0]!;
    const other = buildAppConfig(generatedApp);
    // `toBe` compares identity: the entry must come from the configuration asked, not be the equal
    // one passed in.
    expect(entryForPage(other, entry)).toBe(other.activityEntries[0]);
    // A copy whose route no activity has, so the lookup finds nothing and the entry itself comes
    // back.
    const stranger = { ...entry, activity: { ...entry.activity, route: '/gone' } } as typeof entry;
    expect(entryForPage(config, stranger)).toBe(stranger);
  });
});
