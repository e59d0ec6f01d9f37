import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import content from '../../apps/vornix/content.json';
import { APP_URL, eventually, faultScope, newContext, publisher, withBrowser } from './harness';

withBrowser();

const streamed = content.playlists[3];
const file = (i: number) => streamed.tracks[i].location.split('/').pop()!;
const trackError = 'An error has occurred while trying to play audio tack';

/** What the listener sees and hears, sampled every 200 ms from the start of the page. */
interface Sample {
  readonly at: number;
  readonly src: string;
  readonly time: number;
  readonly elementPaused: boolean;
  readonly face: string;
  readonly spinning: boolean;
  readonly lockScreen: string;
  readonly title: string;
}

interface Probe {
  audio: HTMLMediaElement[];
  samples: Sample[];
  alerts: string[];
  errors: string[];
  /** The element's events, for the story of a case that fails. */
  events: string[];
}

async function probe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const p: Probe = { audio: [], samples: [], alerts: [], errors: [], events: [] };
    (window as unknown as { __probe: Probe }).__probe = p;
    const create = document.createElement.bind(document);
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options);
      if (name.toLowerCase() === 'audio') {
        const media = el as HTMLMediaElement;
        p.audio.push(media);
        for (const type of ['loadstart', 'loadedmetadata', 'playing', 'pause', 'waiting', 'ended', 'error', 'emptied'])
          media.addEventListener(type, () =>
            p.events.push(
              `${(performance.now() / 1000).toFixed(1)} s: ${type} ${(media.dataset.track || media.currentSrc).split('/').pop()} ` +
                `at ${media.currentTime.toFixed(1)}${media.error ? ` (error ${media.error.code})` : ''}`,
            ),
          );
      }
      return el;
    }) as typeof document.createElement;
    window.addEventListener('unhandledrejection', (e) => p.errors.push(`unhandled rejection: ${String(e.reason)}`));
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((node) => {
        if (seen.has(node) || !node.textContent) return;
        seen.add(node);
        p.alerts.push(node.textContent);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
    setInterval(() => {
      const el = p.audio.find((e) => e.currentSrc);
      const ring = document.querySelector<HTMLElement>('[data-testid="play-ring"]');
      const face = ring?.parentElement?.querySelector('button')?.getAttribute('aria-label') ?? '';
      p.samples.push({
        at: performance.now(),
        // On the gapless feed the source is a stream of files: the engine names the one that plays.
        src: el?.dataset.track || el?.currentSrc || '',
        time: (el?.currentTime ?? 0) - Number(el?.dataset.trackStart ?? 0),
        elementPaused: el?.paused ?? true,
        face,
        spinning: ring?.dataset.spinning === 'true',
        lockScreen: navigator.mediaSession.playbackState,
        title: document.querySelector('[data-testid="track-title"]')?.textContent ?? '',
      });
    }, 200);
  });
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
const last = async (page: Page) => (await read(page)).samples.at(-1);

/** The pause face with the ring still: what says "playing". */
const showsPlaying = (s: Sample) => s.face === 'Pause' && !s.spinning;

/**
 * A moment that shows "playing" while the clock has not moved for two seconds of showing it: the stall
 * detector and the sampling get that long to catch up. Time shown paused, or loading (the ring), does not count.
 */
function lies(samples: readonly Sample[]): Sample[] {
  return samples.filter((s, i) => {
    if (!showsPlaying(s)) return false;
    const start = samples.findLastIndex((b, j) => j < i && !showsPlaying(b)) + 1;
    const before = samples
      .slice(start, i)
      .filter((b) => s.at - b.at >= 2000)
      .at(-1);
    return before !== undefined && before.src === s.src && before.time === s.time;
  });
}

/**
 * Moments the lock screen said "playing" before the clock first moved (a held first byte, a load that fails),
 * earlier than the half second the sampling gets to catch up.
 */
function lockScreenLies(samples: readonly Sample[]): Sample[] {
  const moved = samples.find((s) => s.time > 0 && !s.elementPaused);
  const until = moved ? moved.at - 500 : Infinity;
  return samples.filter((s) => s.at < until && s.lockScreen === 'playing');
}

type Outcome =
  /** The same track plays on past where the fault struck, with no notice. */
  | 'resumes'
  /** The next track plays, with no notice. */
  | 'movesOn'
  /** One notice; every view paused on the first track; once the host is back, Play plays it. */
  | 'pausedThenPlay';

interface Case {
  readonly name: string;
  /** Applied to the first track unless it names its own `match`. */
  readonly fault: Record<string, unknown>;
  readonly outcome: Outcome;
  /** The clock stops mid-track long enough that the ring must be seen spinning. */
  readonly stalls?: boolean;
  /** The host comes back this long after the clock stopped mid-track. */
  readonly healAfterFreezeMs?: number;
  /** The host comes back after the notice. */
  readonly healAfterNotice?: boolean;
}

/** Long enough to outlast any journey: only a heal brings the host back. */
const forGood = 600_000;

const cases: Case[] = [
  { name: 'a cut mid-file', fault: { cutAt: 0.5, times: 1 }, outcome: 'resumes' },
  {
    name: 'a cut mid-file, the host back 5 s after the music stopped',
    fault: { cutAt: 0.5, thenDownMs: forGood, times: 1 },
    outcome: 'resumes',
    stalls: true,
    healAfterFreezeMs: 5000,
  },
  { name: 'a stall mid-file', fault: { stallAt: 0.5, times: 1 }, outcome: 'resumes', stalls: true },
  { name: 'a host that holds its first answer', fault: { delayMs: forGood, times: 1 }, outcome: 'resumes' },
  {
    name: 'a host that never answers',
    fault: { delayMs: forGood },
    outcome: 'pausedThenPlay',
    healAfterNotice: true,
  },
  { name: 'the right bytes with a wrong type', fault: { contentType: 'text/plain' }, outcome: 'resumes' },
  { name: 'a truncated file', fault: { truncateAt: 0.4 }, outcome: 'movesOn' },
  {
    name: 'a portal page instead of the track',
    fault: { status: 200, body: '<html><body>Sign in to the network</body></html>', contentType: 'text/html' },
    outcome: 'movesOn',
  },
  {
    // The host comes back by itself in the unit tests; here it comes back once every load has failed.
    name: 'an outage of every track that ends',
    fault: { match: '/media/', drop: true, forMs: forGood },
    outcome: 'pausedThenPlay',
    healAfterNotice: true,
  },
  {
    name: 'the host gone for good mid-track',
    fault: { cutAt: 0.5, thenDownMs: forGood, times: 1 },
    outcome: 'pausedThenPlay',
    stalls: true,
    healAfterNotice: true,
  },
];

const inject = (scope: string, fault: Record<string, unknown>) => publisher.fault({ match: file(0), scope, ...fault });

async function requestsOf(scope: string) {
  return (await publisher.requests()).filter((r) => r.scope === scope);
}

async function openPlayer(scope: string, worker: boolean): Promise<{ page: Page; errors: string[] }> {
  // Only this profile's requests meet the fault; the other journeys share the host.
  const context = await newContext({ noticeSeen: true, faultScope: scope, serviceWorkers: worker });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await probe(page);
  if (worker) {
    // As an installed app plays: every track request goes through the service worker.
    await page.goto(APP_URL + '/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  }
  await page.goto(APP_URL + '/' + streamed.id);
  await page.getByTestId('track-title').waitFor();
  return { page, errors };
}

const playingAt = async (page: Page, name: string, beyond: number) => {
  const s = await last(page);
  return s?.src.includes(name) && !s.elementPaused && s.time > beyond ? s : undefined;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the element's clock has stood still mid-track for a second; answers where. */
async function frozen(page: Page): Promise<number> {
  return eventually(
    async () => {
      const samples = (await read(page)).samples;
      const now = samples.at(-1);
      const before = samples.at(-6);
      return now && before && now.time > 0.5 && now.time === before.time && !now.elementPaused ? now.time : 0;
    },
    30_000,
    'the music to stop mid-track',
  );
}

/** What the page showed, a line every two seconds: for a case that fails, the story of how it got there. */
async function story(page: Page): Promise<string> {
  const { samples, alerts, events } = await read(page).catch(() => ({
    samples: [] as Sample[],
    alerts: [] as string[],
    events: [] as string[],
  }));
  const lines = samples
    .filter((_, i) => i % 10 === 0)
    .map(
      (s) =>
        `  ${(s.at / 1000).toFixed(1)} s: ${s.src.split('/').pop()} at ${s.time.toFixed(1)}` +
        `${s.elementPaused ? ' paused' : ''}, shows ${s.face}${s.spinning ? ' (ring)' : ''}, "${s.title}",` +
        ` lock screen ${s.lockScreen}`,
    );
  return [...lines, `  alerts: ${JSON.stringify(alerts)}`, '  events:', ...events.map((e) => `    ${e}`)].join('\n');
}

/** One case of the table, in a browser profile of its own. */
async function play(c: Case, worker = false): Promise<void> {
  const { name, fault } = c;
  const scope = faultScope(`faults-${worker ? 'worker-' : ''}${name.replace(/\W+/g, '-')}`);
  await inject(scope, fault);
  const { page, errors } = await openPlayer(scope, worker);
  try {
    await meet(c, scope, page, errors);
    if (worker) {
      const viaWorker = await page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .some((e) => e.name.includes(name) && (e as PerformanceResourceTiming).workerStart > 0),
        file(0),
      );
      expect(viaWorker, 'the track was fetched through the service worker').toBe(true);
    }
  } catch (error) {
    const what = error instanceof Error ? error.message : String(error);
    throw new Error(`${what}\n${await story(page)}`, { cause: error });
  }
}

async function meet(c: Case, scope: string, page: Page, errors: string[]): Promise<void> {
  const { fault, outcome } = c;
  await button(page, 'Play').click();

  if (outcome === 'resumes') {
    await eventually(() => playingAt(page, file(0), 0.3), 20_000, 'the first track playing');
    const duration = await page.evaluate(() => {
      const el = (window as unknown as { __probe: Probe }).__probe.audio[0];
      return Number(el.dataset.trackDuration) || el.duration;
    });
    if (c.healAfterFreezeMs) {
      const at = await frozen(page);
      await new Promise((r) => setTimeout(r, c.healAfterFreezeMs));
      await publisher.heal(scope);
      // Near where it stopped, not from the start of the track.
      const resumed = await eventually(() => playingAt(page, file(0), at + 0.2), 20_000, 'the same track again');
      expect(resumed!.time).toBeLessThan(at + 4);
    }
    await eventually(() => playingAt(page, file(0), duration * 0.6), 40_000, 'the same track beyond the fault');
    // The fault struck: a cut made the browser ask for the file again.
    const asked = (await requestsOf(scope)).filter((r) => r.url.includes(file(0)));
    expect(asked.length).toBeGreaterThanOrEqual(fault.cutAt ? 2 : 1);
  } else if (outcome === 'movesOn') {
    await eventually(() => playingAt(page, file(1), 0.3), 40_000, 'the next track playing');
  } else {
    await page.getByRole('alert').filter({ hasText: trackError }).waitFor({ timeout: 50_000 });
    const paused = await eventually(
      async () => {
        const s = await last(page);
        return s && s.face === 'Play' && !s.spinning && s.elementPaused && s.lockScreen !== 'playing' ? s : undefined;
      },
      10_000,
      'paused everywhere',
    );
    expect(paused!.title).toBe(streamed.tracks[0].title);
    if (c.healAfterNotice) await publisher.heal(scope);
    await button(page, 'Play').click();
    await eventually(() => playingAt(page, file(0), paused!.time + 0.3), 20_000, 'Play plays on where it stopped');
  }

  const seen = await read(page);
  expect(lies(seen.samples), 'shown as playing while silent').toEqual([]);
  expect(lockScreenLies(seen.samples), 'the lock screen said "playing" before the clock moved').toEqual([]);
  if (c.stalls)
    expect(
      seen.samples.some((x) => x.spinning && x.time > 0.5),
      'the ring spun mid-track',
    ).toBe(true);
  expect(seen.alerts.filter((a) => a.includes(trackError)).length).toBeLessThanOrEqual(1);
  expect([...errors, ...seen.errors]).toEqual([]);
}

describe('the listener under host faults', () => {
  // The cases run side by side (each with its own profile and fault scope) to keep the table short; the faults
  // that strike mid-track meet an installed app too, every track request going through its service worker.
  it(
    'meets each fault with the truth, one notice at most, and a next action that works, also through the worker',
    { timeout: 110_000 },
    async () => {
      const runs = [
        ...cases.map((c) => ({ c, worker: false })),
        ...cases.filter((c) => /mid-file|mid-track|never answers/.test(c.name)).map((c) => ({ c, worker: true })),
      ];
      const results = await Promise.allSettled(runs.map(({ c, worker }) => play(c, worker)));
      const failed = results.flatMap((r, i) =>
        r.status === 'rejected'
          ? [`${runs[i]!.c.name}${runs[i]!.worker ? ' (service worker)' : ''}: ${String(r.reason)}`]
          : [],
      );
      expect(failed).toEqual([]);
    },
  );
});
