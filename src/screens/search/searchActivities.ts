import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Activity } from '../../app/config/activity';
import type { AppConfig } from '../../app/config/appConfig';

/**
 * Bitap settings. Fuse splits a query longer than 32 characters into 32-character pieces, matches each with
 * these settings and averages their scores; we keep that rather than cutting the query at 32, because whole
 * track titles are often longer and cutting would ignore the end of what the user typed.
 */
const MATCHER: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  useTokenSearch: false,
  useExtendedSearch: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  // The Bitap score alone ranks (0 is exact); a length norm would favour activities with fewer keywords.
  ignoreFieldNorm: true,
};

interface Candidate {
  readonly keywords: readonly string[];
  readonly activities: Activity[];
}

/** Activities with the same joined keywords share one candidate; activities without keywords are never found. */
function candidatesOf(config: AppConfig): Candidate[] {
  const byText = new Map<string, Candidate>();
  for (const { activity } of config.activityEntries) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const candidate = byText.get(text);
    if (candidate) candidate.activities.push(activity);
    else byText.set(text, { keywords: activity.keywords, activities: [activity] });
  }
  return [...byText.values()];
}

interface Index {
  readonly candidates: readonly Candidate[];
  /** For each distinct keyword, the candidates holding it (the artist text is shared by every track). */
  readonly owners: readonly (readonly number[])[];
  readonly fuse: Fuse<string>;
}

const indexes = new WeakMap<AppConfig, Index>();

function indexFor(config: AppConfig): Index {
  let index = indexes.get(config);
  if (!index) {
    const candidates = candidatesOf(config);
    const byWord = new Map<string, number[]>();
    candidates.forEach((c, i) =>
      c.keywords.forEach((word) => {
        const owners = byWord.get(word);
        if (!owners) byWord.set(word, [i]);
        else if (owners[owners.length - 1] !== i) owners.push(i);
      }),
    );
    index = { candidates, owners: [...byWord.values()], fuse: new Fuse([...byWord.keys()], MATCHER) };
    indexes.set(config, index);
  }
  return index;
}

/** Builds the matcher's index ahead of the first key. */
export function prepareSearch(config: AppConfig): void {
  indexFor(config);
}

/**
 * The activities whose keywords match the query, best match first. Each keyword is matched on its own (the
 * expected location 0 is the start of a keyword), and a candidate scores as its best keyword: over the joined
 * keyword text, location 0 and distance 100 would leave everything past its first few dozen characters
 * unreachable, so only the first track of a playlist could be found.
 */
export function searchActivities(query: string, config: AppConfig): Activity[] {
  if (query === '') return [];
  const { candidates, owners, fuse } = indexFor(config);
  if (candidates.length === 0) return [];
  const found = new Set<Activity>();
  const seen = new Set<number>();
  // Results come sorted by score, ties in order of first appearance, so a candidate is met first at its best
  // keyword; a keyword shared by several candidates ranks them in catalogue order.
  for (const result of fuse.search(query)) {
    for (const owner of owners[result.refIndex] ?? []) {
      if (seen.has(owner)) continue;
      seen.add(owner);
      candidates[owner]?.activities.forEach((a) => found.add(a));
    }
  }
  return [...found];
}
