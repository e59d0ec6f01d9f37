/*
 * Drives a player controller against a simulated engine, clock, route tracker and picture store,
 * and checks the state it publishes. The loaded helper builds a harness and reads a playlist into
 * a controller; playing goes on to press play and lets pending promises settle. Tests then act
 * through the controller, the shared handler slot or the engine, and compare published state with
 * what the engine recorded. Simulated time moves when a test advances the clock, so flush usually
 * follows to let the promise work it released finish. The current harness lives in one module
 * variable that the helpers replace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetTrack, createHarness, networkTrack } from './__fixtures__/controllerHarness';
import { fakeJpeg } from './__fixtures__/mp3Fixture';
import { flush } from './__fixtures__/flush';
import type { ErrorNotice } from './errorNotice';
import { trackErrorNotice } from './playbackHandler';
import { ActivePlayerStatus, type PlayerState, TracksStatus } from './playerState';
import { QueueItem } from './queueItem';
import { HttpRequestError, SocketError } from './trackListLoader';
import { RepeatMode } from '../platform/audioEngine';

/**
 * The two routes must differ, because a controller counts as active when the tracker's owner route
 * equals its own. The item kinds matter too: asset ids lead to a picture read, while http and
 * https ids end the artwork step early.
 */
const assets = { route: '/a1', playlist: [assetTrack(1), assetTrack(2), assetTrack(3)] };
const streams = { route: '/n1', playlist: [networkTrack(1), networkTrack(2)] };

/**
 * Calling loaded or playing again replaces this harness and its shared slot. A test that needs two
 * screens over the same playback therefore makes the second with harness.create.
 */
let harness: ReturnType<typeof createHarness>;
// Some tests build a private harness or none at all, so this variable may be unset or still hold
// the harness of an earlier test. closeAll must therefore tolerate a repeated call.
afterEach(() => harness?.closeAll());

async function loaded(activity = assets, options?: Parameters<typeof createHarness>[0]) {
  harness = createHarness(options);
  const controller = harness.create(activity);
  await controller.loadTracks();
  return controller;
}

async function playing(activity = assets, options?: Parameters<typeof createHarness>[0]) {
  const controller = await loaded(activity, options);
  await controller.playPressed();
  // playPressed resolves without waiting for the play command or for the handler's started
  // promise, so the flush is needed before a test can rely on the playing status.
  await flush();
  return controller;
}

describe('loadTracks', () => {
  it('loads the playlist and selects its first track', async () => {
    const controller = await loaded();
    expect(controller.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, selectedIndex: 0 });
    expect(controller.state.tracks.map((t) => t.title)).toEqual(['Track 1', 'Track 2', 'Track 3']);
    expect(controller.state.selectedItem?.id).toBe('asset:///downloaded_assets/a1/file_1.mp3');
  });

  it.each([
    [
      'an empty playlist',
      async () => [],
      TracksStatus.tracksEmpty,
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a failed web request',
      async () => {
        // The notices for a web request and for a connection differ just in "tracks" against
        // "track", so the exact message comparison shows which branch of the catch block ran.
        throw new HttpRequestError('500');
      },
      TracksStatus.tracksError,
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a failed connection',
      async () => {
        throw new SocketError('reset');
      },
      TracksStatus.tracksError,
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'anything else',
      async () => {
        // A plain Error matches neither special class. It gets the general notice, and this is the
        // one failure whose message goes to the debug log.
        throw new Error('Wrong audio type');
      },
      TracksStatus.tracksError,
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('reports %s', async (_, loadPlaylist, status, title, message) => {
    harness = createHarness();
    const controller = harness.create(assets, { loadPlaylist });
    const seen: TracksStatus[] = [];
    // Subscribing before the load captures the initial status as the first entry. The final status
    // and its error are set in a single update, so exactly three values are expected.
    controller.state$.subscribe((s) => seen.push(s.tracksStatus));
    await controller.loadTracks();
    expect(seen).toEqual([TracksStatus.initial, TracksStatus.tracksLoading, status]);
    expect(controller.state.error).toEqual({ title, message });
    expect(harness.debugLog).toEqual(title === 'Error' ? ['Wrong audio type'] : []);
  });
});

describe('playPressed', () => {
  it('on an inactive screen starts the handler at the selected track and deactivates the others', async () => {
    const other = await playing(streams);
    const h = harness;
    const controller = h.create(assets);
    await controller.loadTracks();
    controller.selectTrack(1);
    // Keep a reference before pressing play: afterwards h.engine is the engine of the new handler,
    // and the disposal of the old one could no longer be checked through it.
    const firstEngine = h.engine;
    await controller.playPressed();
    await flush();
    expect(firstEngine.isDisposed).toBe(true);
    expect(h.routeTracker.state.playbackOwnerRoute).toBe('/a1');
    expect(other.state.isActive).toBe(false);
    // The picked index travels from selectTrack through playPressed and the service start to the
    // engine, so row 1 gives one load at 1 and Track 2 as the current item.
    expect(h.engine.loadCalls).toEqual([1]);
    expect(controller.state).toMatchObject({ isActive: true, status: 'playing', queueIndex: 1, speed: 1 });
    expect(controller.state.currentItem?.title).toBe('Track 2');
    expect(controller.state.queue.map((q) => q.title)).toEqual(['Track 1', 'Track 2', 'Track 3']);
  });

  it('on the active screen after a stop starts the playlist again from its first track', async () => {
    const controller = await playing();
    await controller.playQueueItem(2);
    // The stop goes to the shared slot rather than through the controller. Ownership is untouched,
    // so the screen stays active with status idle, which is the one status that makes playPressed
    // start the playlist over.
    await harness.slot.commands.stop();
    expect(controller.state.status).toBe('idle');
    await controller.playPressed();
    await flush();
    expect(harness.engines).toHaveLength(2);
    // The restart passes no index. selectedIndex is still 0 here, so a load recorded as 0 would
    // mean that the path for an inactive screen had run instead.
    expect(harness.engine.loadCalls).toEqual([undefined]);
    expect(controller.state.currentItem?.title).toBe('Track 1');
  });

  it('on the active, paused screen just resumes', async () => {
    const controller = await playing();
    controller.pause();
    expect(controller.state.status).toBe('paused');
    await controller.playPressed();
    await flush();
    expect(harness.engines).toHaveLength(1);
    expect(harness.engine.state.status).toBe('playing');
    expect(controller.state.status).toBe('playing');
  });

  it('reports a handler that cannot start and leaves the operations inert', async () => {
    const controller = await loaded(assets, { startFails: true });
    const shown: ErrorNotice[] = [];
    controller.errors$.subscribe((n) => shown.push(n));
    await controller.playPressed();
    const notice = { title: 'Error', message: 'An error has occurred while initializing audio handler.' };
    expect(shown).toEqual([notice]);
    // isActive is true despite the failure, because route ownership is claimed before the service
    // is started. The playback record shown while loading is removed again, which leaves the
    // status undefined below.
    expect(controller.state).toMatchObject({ imageStatus: ActivePlayerStatus.error, error: notice, isActive: true });
    expect(harness.slot.handler).toBeUndefined();
    expect(harness.debugLog).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    controller.play();
    expect(controller.state.status).toBeUndefined();
  });

  it('shows each handler error once and hands it back to the handler', async () => {
    const controller = await playing();
    const shown: ErrorNotice[] = [];
    controller.errors$.subscribe((n) => shown.push(n));
    harness.engine.failPlayback();
    harness.engine.failPlayback();
    // The controller forwards each notice it receives, so two engine failures giving one entry
    // means that the repeat is held back before it reaches the controller.
    expect(shown).toEqual([trackErrorNotice]);
    expect(controller.state).toMatchObject({ imageStatus: ActivePlayerStatus.error, error: trackErrorNotice });
  });
});

describe('end of the playlist', () => {
  it('an open screen shows what the handler did: the first track at 0, with Play, resumed by a tap', async () => {
    const controller = await playing(assets, { durations: [200_000, 200_000, 30_500] });
    // A speed other than 1 is set first so that the later expectation of speed 1 proves a reset at
    // the end of the playlist.
    controller.setSpeed(1.5);
    await controller.playQueueItem(2);
    // The last track lasts 30,500 ms, so this position lies 300 ms before its end, and the handler
    // already treats the playlist as finished.
    harness.engine.emitPosition(30_200);
    await flush();
    expect(controller.state).toMatchObject({ status: 'paused', speed: 1, queueIndex: 0, position: 0, isActive: true });
    expect(controller.state.currentItem?.title).toBe('Track 1');
    await controller.seek(12_345);
    expect(controller.state.position).toBe(12_345);
    await controller.playPressed();
    harness.engine.emitPosition(13_000);
    // The end of the playlist leaves the status paused, not idle, so the tap resumes the same
    // handler and keeps the sought position. An idle status would have built a second engine and
    // lost it.
    expect(harness.engines).toHaveLength(1);
    expect(controller.state).toMatchObject({ status: 'playing', position: 13_000, queueIndex: 0 });
  });
});

describe('publication', () => {
  it('drops equal states and stops after close', async () => {
    const controller = await loaded();
    const states: PlayerState[] = [];
    controller.state$.subscribe((s) => states.push(s));
    harness.routeTracker.setPlaybackOwner('/elsewhere');
    controller.selectTrack(0);
    // The single entry is the current state delivered on subscribing. Another owner leaves an
    // inactive screen inactive, and selecting row 0 again changes nothing, so both updates compare
    // equal and are dropped.
    expect(states).toHaveLength(1);
    controller.close();
    controller.selectTrack(2);
    harness.routeTracker.setPlaybackOwner('/a1');
    expect(states).toHaveLength(1);
    expect(controller.state.selectedIndex).toBe(0);
  });

  it('treats an artwork copy of the current item as the same state', async () => {
    const controller = await playing();
    const states: PlayerState[] = [];
    controller.state$.subscribe((s) => states.push(s));
    const before = states.length;
    await controller.announceArtwork('file:///tmp/other.png');
    // Checking the handler first shows that the artwork really changed there; the unchanged count
    // below then means that the controller judged its derived state equal.
    expect(harness.slot.handler!.state.currentItem?.artUri).toBe('file:///tmp/other.png');
    expect(states).toHaveLength(before);
  });
});

describe('reattach', () => {
  it.each([
    { name: 'paused', pause: true },
    { name: 'playing', pause: false },
  ])('a new screen for the $name activity shows its record and moves nothing', async ({ pause }) => {
    const first = await playing();
    harness.engine.emitPosition(42_000);
    if (pause) first.pause();
    first.close();
    const seeksBefore = harness.engine.seekCalls.length;
    // No loadTracks call is needed: the constructor finds its route already owning playback and
    // follows the existing handler, so the title and position come from the handler's record.
    const again = harness.create(assets);
    await flush();
    expect(again.state).toMatchObject({ isActive: true, status: pause ? 'paused' : 'playing', position: 42_000 });
    expect(again.state.currentItem?.title).toBe('Track 1');
    expect(harness.engine.seekCalls.slice(seeksBefore)).toEqual([]);
    expect(harness.engines).toHaveLength(1);
  });
});

describe('artwork', () => {
  const key = (n: number) => `downloaded_assets/a1/file_${n}.mp3`;
  /** The clock moves: the track sounds. */
  const sound = async () => {
    // Starting playback is not enough to begin artwork work, since the controller waits for the
    // handler's started promise. Tests that expect pictures after a fresh start call this first.
    harness.engine.emitPosition(250);
    await flush();
  };
  const sounding = async (...args: Parameters<typeof playing>) => {
    const controller = await playing(...args);
    await sound();
    return controller;
  };

  it('a reopened screen goes on following the artwork of later items', async () => {
    const first = await sounding();
    first.close();
    harness.pictures.set(key(2), fakeJpeg(2));
    const again = harness.create(assets);
    await flush();
    await again.playQueueItem(1);
    harness.clock.advance(1000);
    await flush();
    expect(again.state).toMatchObject({ imageStatus: ActivePlayerStatus.imageChanged, imageBytes: fakeJpeg(2) });
  });

  it('reads nothing until the track sounds; then the default picture, then the settled item picture', async () => {
    const controller = await loaded();
    harness.pictures.set(key(1), fakeJpeg(1));
    await controller.playPressed();
    await flush();
    const handler = harness.slot.handler!;
    expect(harness.assetReads).toEqual([]);
    await sound();
    expect(harness.assetReads).toEqual(['music.png']);
    expect(handler.state.currentItem?.artUri).toBe('file:///tmp/music.png');
    expect(controller.state.imageStatus).toBe(ActivePlayerStatus.initial);
    // The wait equals the controller's quiet period of 1000 ms. When it ends, the default picture
    // is applied again before the item's own picture is extracted.
    harness.clock.advance(1000);
    await flush();
    expect(controller.state).toMatchObject({ imageStatus: ActivePlayerStatus.imageChanged, imageBytes: fakeJpeg(1) });
    expect(handler.state.currentItem?.artUri).toBe('file:///tmp/imageTrack 1.jpg');
    expect(harness.temp.urlOf('file:///tmp/imageTrack 1.jpg')).toBeDefined();
  });

  it('extracts only the item that stays current for a second', async () => {
    const controller = await sounding();
    harness.clock.advance(1000);
    await flush();
    // Emptying the log in place drops the reads made for the first track, so what follows counts
    // the later items alone.
    harness.assetReads.length = 0;
    // Each change of item restarts the 1000 ms wait, and 400 ms is too short to finish it. After
    // the loop the last item has been current for 400 ms; the further 600 ms complete the second,
    // and index 1 is read as file 2.
    for (const index of [1, 2, 1]) {
      await controller.playQueueItem(index);
      harness.clock.advance(400);
      await flush();
    }
    expect(harness.assetReads).toEqual([]);
    harness.clock.advance(600);
    await flush();
    expect(harness.assetReads).toEqual(['music.png', key(2)]);
  });

  it.each([
    {
      name: 'no embedded picture',
      picture: undefined,
      title: 'Track 1',
      status: ActivePlayerStatus.imageError,
      art: 'file:///tmp/music.png',
    },
    {
      name: 'a title that is no file name',
      picture: fakeJpeg(3),
      title: 'AC/DC',
      status: ActivePlayerStatus.imageChanged,
      art: 'file:///tmp/music.png',
    },
  ])('with $name the lock screen keeps the default picture', async ({ picture, title, status, art }) => {
    harness = createHarness();
    const activity = { route: '/a1', playlist: [assetTrack(1, title)] };
    const controller = harness.create(activity);
    await controller.loadTracks();
    if (picture) harness.pictures.set(key(1), picture);
    await controller.playPressed();
    await sound();
    harness.clock.advance(1000);
    await flush();
    expect(controller.state.imageStatus).toBe(status);
    expect(controller.state.imageBytes).toEqual(picture);
    // The screen and the lock screen can differ: with the slash in the title the bytes still reach
    // the controller's state, but no file of that name is announced, so the item keeps the default
    // picture.
    expect(harness.slot.handler!.state.currentItem?.artUri).toBe(art);
  });

  it('drops a picture that arrives after its item was left', async () => {
    const controller = await sounding(assets, { holdPictures: true });
    harness.pictures.set(key(1), fakeJpeg(1));
    harness.clock.advance(1000);
    await flush();
    // The item changes while the read is still held. When the bytes arrive, the artwork step
    // compares the current id with the one it started from and returns without publishing them.
    await controller.playQueueItem(1);
    harness.heldPictures.forEach((release) => release());
    await flush();
    expect(controller.state.imageStatus).not.toBe(ActivePlayerStatus.imageChanged);
    // The first item got the default picture before its read began. The second has not been
    // current for a second yet, so it has none.
    expect(harness.slot.handler!.state.queue.map((q) => q.artUri)).toEqual([
      'file:///tmp/music.png',
      undefined,
      undefined,
    ]);
  });

  it('never reads the asset of a network item', async () => {
    const controller = await sounding(streams);
    harness.clock.advance(1000);
    await flush();
    expect(controller.state).toMatchObject({ imageStatus: ActivePlayerStatus.imageError, imageBytes: undefined });
    expect(harness.assetReads.every((k) => k === 'music.png')).toBe(true);
  });

  it('the same title maps to the same file; a replaced version is freed one write later', async () => {
    // This harness is local, so afterEach does not close it and the module variable keeps its old
    // value.
    const { temp, revoked } = createHarness();
    const first = await temp.write('imageIntro.jpg', fakeJpeg(1));
    const url = temp.urlOf('file:///' + first);
    expect(await temp.write('imageIntro.jpg', fakeJpeg(2))).toBe(first);
    const second = temp.urlOf('file:///' + first);
    expect(second).not.toBe(url);
    // the lock screen may still be loading the version it was given last
    expect(revoked).toEqual([]);
    // With the third version current, the second is the one kept for late readers, so just the
    // first is revoked. The fourth write moves this along by one, and the size stays 1 because
    // versions share a name.
    await temp.write('imageIntro.jpg', fakeJpeg(3));
    expect(revoked).toEqual([url]);
    await temp.write('imageIntro.jpg', fakeJpeg(4));
    expect(revoked).toEqual([url, second]);
    expect(temp.size).toBe(1);
  });
});

it('a queue item built for playback keeps the identity of its track', () => {
  const item = new QueueItem({ id: 'asset:///x.mp3', title: 'x' });
  // Artwork must not count towards identity. The artwork watcher reacts to a change of current
  // item, so if a new picture made an item different, applying one would restart the quiet period.
  expect(item.withArtUri('file:///tmp/a.jpg').equals(item)).toBe(true);
  expect(item.withArtUri('file:///tmp/a.jpg').title).toBe('x');
});

describe('the truth of what plays', () => {
  const spins = (s: PlayerState) => s.isActive && s.status === 'loading';

  it('shows loading from the first tap, and a second tap during the load keeps the picked track', async () => {
    const controller = await loaded(assets, { holdLoads: true });
    controller.selectTrack(2);
    // The promise is deliberately not awaited, so that the second tap lands while the load is
    // held. Until the handler publishes, the title comes from the loading record the controller
    // builds for the picked track.
    void controller.playPressed();
    await flush();
    expect(spins(controller.state)).toBe(true);
    expect(controller.state.currentItem?.title).toBe('Track 3');
    await controller.playPressed();
    await flush();
    expect(harness.engines).toHaveLength(1);
    expect(spins(controller.state)).toBe(true);
    harness.engine.heldLoads.forEach((release) => release());
    await flush();
    expect(harness.engine.loadCalls).toEqual([2]);
    expect(controller.state).toMatchObject({ status: 'playing', queueIndex: 2 });
  });

  it('a double tap on a screen that never played starts one handler', async () => {
    const controller = await loaded();
    // The first call sets its starting flag before it first yields, so the second returns at once.
    // The slot holds no handler yet, and without the flag the second call would start another.
    void controller.playPressed();
    await controller.playPressed();
    await flush();
    expect(harness.engines).toHaveLength(1);
    expect(controller.state.status).toBe('playing');
  });

  it.each([
    { name: 'no track loads', failingLoads: [0, 1, 2], fail: () => {} },
    { name: 'the playing track fails', failingLoads: [], fail: () => harness.engine.failPlayback() },
  ])('after a failure where $name: paused on the picked track, and play tries it again', async (c) => {
    const controller = await loaded(assets, { failingLoads: c.failingLoads });
    const shown: ErrorNotice[] = [];
    controller.errors$.subscribe((n) => shown.push(n));
    controller.selectTrack(1);
    await controller.playPressed();
    await flush();
    c.fail();
    expect(shown).toEqual([trackErrorNotice]);
    expect(controller.state).toMatchObject({ status: 'failed', queueIndex: 1 });
    expect(controller.state.currentItem?.title).toBe('Track 2');
    await controller.playPressed();
    // A failed status is not idle, so play goes to the existing handler, which tries index 1 again
    // instead of starting the playlist over in a new engine.
    expect(harness.engines).toHaveLength(1);
    expect(harness.engine.state).toMatchObject({ status: 'playing', currentIndex: 1 });
    await controller.skipToNext();
    expect(controller.state.currentItem?.title).toBe('Track 3');
  });

  it('a reopened screen reads speed and repeat from the handler, shows new errors and not an old one', async () => {
    const first = await playing();
    first.setSpeed(1.5);
    await first.setRepeatMode(RepeatMode.one);
    first.close();
    const again = harness.create(assets);
    const shown: ErrorNotice[] = [];
    again.errors$.subscribe((n) => shown.push(n));
    await flush();
    expect(again.state.speed).toBe(1.5);
    expect(again.state.repeat).toBe(RepeatMode.one);
    harness.engine.failPlayback();
    expect(shown).toEqual([trackErrorNotice]);
    again.close();
    // The handler has reported an error by now, so this screen skips one notice when it follows
    // it. The previous screen was opened before the failure and skipped none.
    const third = harness.create(assets);
    third.errors$.subscribe((n) => shown.push(n));
    await flush();
    expect(shown).toEqual([trackErrorNotice]);
    // The handler is followed during construction, before a test can subscribe to errors$. A
    // notice delivered that early would miss the shown list but would still leave the error status
    // here.
    expect(third.state.imageStatus).not.toBe(ActivePlayerStatus.error);
  });

  it('a picture read for one playlist never dresses the track of the next', async () => {
    const first = await playing(assets, { holdPictures: true });
    harness.pictures.set('downloaded_assets/a1/file_1.mp3', fakeJpeg(1));
    harness.clock.advance(1000);
    await flush();
    first.close();
    const other = harness.create(streams);
    await other.loadTracks();
    await other.playPressed();
    await flush();
    harness.heldPictures.forEach((release) => release());
    await flush();
    const arts = harness.slot.handler!.state.queue.map((q) => q.artUri);
    // Items without a picture have an undefined artUri, hence the optional call. The name searched
    // for is the one the artwork step derives from the title Track 1.
    expect(arts.some((a) => a?.includes('imageTrack 1'))).toBe(false);
  });

  it('the sleep timer outlives the screen and ends when another playlist starts', async () => {
    const first = await playing();
    first.startSleepTimer(5000);
    harness.clock.advance(2000);
    first.close();
    const again = harness.create(assets);
    await flush();
    // Both screens read the countdown from the shared slot, so 5000 ms less the 2000 ms already
    // elapsed leaves 3000. Advancing by 4000 then passes the end and pauses the engine.
    expect(again.sleepTimer.state).toEqual({ remainingMs: 3000, running: true });
    harness.clock.advance(4000);
    expect(harness.engine.state.status).toBe('paused');
    expect(again.sleepTimer.state.running).toBe(false);

    again.startSleepTimer(60_000);
    const other = harness.create(streams);
    await other.loadTracks();
    await other.playPressed();
    await flush();
    // This goes well past the 60,000 ms set before the switch, so a countdown that had survived
    // the new playlist would have paused it by now.
    harness.clock.advance(120_000);
    expect(harness.engine.state.status).toBe('playing');
    expect(other.sleepTimer.state.running).toBe(false);
  });
});
