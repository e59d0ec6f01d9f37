/*
 * Checks when shipped tracks are requested for offline use and which addresses are asked for.
 * `setUp` joins the built configuration to a `keep` that records each list it gets, so the tests
 * count requests and not stored files.
 */
import { describe, expect, it } from 'vitest';
import { isPlayer } from '../config/activity';
import { generatedApp } from '../config/theApp';
import { buildAppConfig } from '../config/recordBuilders';
import { shippedTrackUrls, shippedTracksOffline } from './shippedTracks';

const config = buildAppConfig(generatedApp);
const players = config.activityEntries.map((e) => e.activity).filter(isPlayer);
const shipped = players.find((a) => a.kind === 'audioplayer')!;
const streamed = players.find((a) => a.kind === 'audioplayeronline')!;

function setUp(savesData = false) {
  const kept: (readonly string[])[] = [];
  let failNext = false;
  const offline = shippedTracksOffline({
    config,
    base: '/',
    savesData: () => savesData,
    keep: async (urls) => {
      // Recorded before the failure is thrown, so a failed request counts too; the retry test
      // needs this to reach two.
      kept.push(urls);
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
    },
  });
  return { offline, kept, failOnce: () => (failNext = true) };
}

describe('shipped tracks kept offline', () => {
  it('stores nothing until asked; a played playlist stores its own shipped tracks once, a streamed one nothing', () => {
    const { offline, kept } = setUp();
    expect(kept).toEqual([]);
    offline.played(shipped.route);
    offline.played(shipped.route);
    offline.played(streamed.route);
    // The second play is dropped because its route was already asked for. The expected list is the
    // plain playlist, so it matches only while each of its tracks is a shipped one and no location
    // repeats.
    expect(kept).toEqual([shipped.playlist.map((t) => '/' + t.location)]);
  });

  it('stores every shipped track once installed', () => {
    const { offline, kept } = setUp();
    offline.installed();
    const all = shippedTrackUrls(config, '/');
    expect(kept).toEqual([all]);
    // Strictly more than one playlist holds, which shows that installing covers the other players
    // too.
    expect(all.length).toBeGreaterThan(shipped.playlist.length);
    expect(all.every((u) => u.endsWith('.mp3') && u.startsWith('/downloaded_assets/'))).toBe(true);
  });

  it('stores nothing while the browser saves data', () => {
    const { offline, kept } = setUp(true);
    offline.installed();
    offline.played(shipped.route);
    expect(kept).toEqual([]);
  });

  it('asks again after a store that failed', async () => {
    const { offline, kept, failOnce } = setUp();
    failOnce();
    offline.played(shipped.route);
    // Gives the rejection's handler its turn to forget the route. Without this the second play
    // would still find it marked as asked for, and only one list would be recorded.
    await Promise.resolve();
    offline.played(shipped.route);
    expect(kept).toHaveLength(2);
  });
});
