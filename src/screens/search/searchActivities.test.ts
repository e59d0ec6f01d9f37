/*
 * Runs the matcher against the real generated catalogue instead of a small fixture, so the
 * expectations depend on its playlists and keywords. Most tests share one config object, and since
 * the index is cached per config object they also share one index. The last test builds a config
 * of its own and therefore gets a separate index.
 */
import { describe, expect, it } from 'vitest';
import { isPlayer, type AudioPlayerActivity } from '../../app/config/activity';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { searchActivities } from './searchActivities';

const config = buildAppConfig(generatedApp);
const players = config.activityEntries.map((e) => e.activity).filter(isPlayer);
const titles = (query: string, c = config) => searchActivities(query, c).map((a) => a.title);

/** The first, a middle and the last track of every playlist. */
const sampleTracks = players.flatMap((p: AudioPlayerActivity) =>
  [0, Math.floor(p.playlist.length / 2), p.playlist.length - 1].map(
    (i) => [p.title, p.playlist[i]!.metadata.title!] as const,
  ),
);

describe('searchActivities over the generated catalogue', () => {
  it.each(sampleTracks)('finds %s first for its track %j', (playlist, track) => {
    expect(titles(track)[0]).toBe(playlist);
    expect(titles(track.toUpperCase())[0]).toBe(playlist);
  });

  it('finds a playlist by a query longer than 32 characters', () => {
    const p1 = players[0]!;
    const descriptive = p1.keywords[2]!;
    // Guards the premise: with a keyword of 32 characters or fewer, Fuse would not split the query
    // and the test would no longer cover that path.
    expect(descriptive.length).toBeGreaterThan(32);
    expect(titles(descriptive)[0]).toBe(p1.title);
  });

  it.each(['', 'xqzjv', 'qqqqqqqq', 'zzz'])('gives nothing for %j', (query) => {
    expect(searchActivities(query, config)).toEqual([]);
  });

  it('never returns activities whose keyword lists are empty', () => {
    const dashboard = config.activityEntries.find((e) => e.kind === 'dashboard')!.activity;
    // The dashboard's own title is among the queries because matching reads keywords, not titles:
    // an activity without keywords must stay out even then.
    const queries = [dashboard.title, 'About', 'a', 'audio', 'player', ' ', 'Halvane Remix Collective'];
    for (const q of queries) {
      const found = searchActivities(q, config);
      expect(found.every(isPlayer), q).toBe(true);
      // A set as large as the list proves that no activity is returned twice, though several of
      // its keywords may match.
      expect(new Set(found).size, q).toBe(found.length);
    }
    expect(titles('audio player')).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03', 'Playlist 04']);
  });

  it('returns every activity of a shared keyword list, in catalogue order', () => {
    // The first and third activities get separate copies of one list, so they can share a
    // candidate only through their joined text.
    const same = generatedApp.activities[2]!.keywords;
    const shared = buildAppConfig({
      ...generatedApp,
      activities: generatedApp.activities.map((a, i) => (i === 0 || i === 2 ? { ...a, keywords: [...same] } : a)),
    });
    const track = (players[2] as AudioPlayerActivity).playlist[4]!.metadata.title!;
    // Only the first two places are checked, as looser matches may follow. Both activities come
    // from one candidate, which keeps them in the order the catalogue gave them.
    expect(titles(track, shared).slice(0, 2)).toEqual(['Playlist 01', 'Playlist 03']);
  });
});
