/*
 * Exercises the ringtone setter against a fake native component that records its calls and gives
 * one fixed answer to every set operation. Each test looks at up to three outputs: the ordered
 * native calls, the snack bars shown and the developer log lines. Together they pin down which
 * operation a track leads to, when storage permission is requested, and how each kind of failure
 * is reported without a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../platform/device';
import { PlatformError, type RingtoneComponent, webRingtoneComponent } from '../../platform/ringtone';
import { _RingtoneKind } from './ringtoneKind';
import { RingtoneSetter, type SetAsContext } from './ringtoneSetter';
import type { SnackBarRequest } from './snackMessenger';

const ASSET_ID = 'asset:///downloaded_assets/audioplayer_1700000000_0123456789/file_1700000000123.mp3';
const ASSET_PATH = 'downloaded_assets/audioplayer_1700000000_0123456789/file_1700000000123.mp3';
const STREAM_ID = 'https://127.0.0.1:4174/tracks/night-drive.mp3';
const ERROR_COLORS = { text: '#FFFFFFFF', background: '#FFB00020' };
/**
 * The setter recognises this refusal by its text alone, so the wording has to match exactly,
 * including the two spaces before "this".
 */
const WRITE_SETTINGS = 'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';

type Answer = boolean | Error;

/** Records every call in order; each setter answers `answer`. */
function createFake(device: DeviceInfo & { platform: 'android' }, answer: Answer = true) {
  const calls: string[] = [];
  // Notes the call before answering, so an operation that rejects still appears in `calls`. An
  // `Error` as the answer becomes a rejection; a boolean is the result the setter sees.
  const reply = (name: string) => (arg: string) => {
    calls.push(`${name} ${arg}`);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const component: RingtoneComponent = {
    platformSdkLevel: () => {
      calls.push('platformSdkLevel');
      return Promise.resolve(device.apiLevel);
    },
    setRingtoneFromAsset: reply('setRingtoneFromAsset'),
    setNotificationFromAsset: reply('setNotificationFromAsset'),
    setAlarmFromAsset: reply('setAlarmFromAsset'),
    setRingtoneFromUrl: reply('setRingtoneFromUrl'),
    setNotificationFromUrl: reply('setNotificationFromUrl'),
    setAlarmFromUrl: reply('setAlarmFromUrl'),
  };
  const storagePermission = {
    request: () => {
      calls.push('requestStoragePermission');
      // Resolves with a refusal instead of rejecting, because the setter waits for the request but
      // does not look at its result.
      return Promise.resolve('denied');
    },
  };
  return { component, storagePermission, calls };
}

/**
 * Builds a setter and a screen context with fresh `shown` and `log` lists. A whole fake can be
 * passed or spread in; its `calls` list is not used here and stays with the test. By default there
 * is one asset track at index 0 and a permission request that is granted.
 */
function setUp(options: {
  component: RingtoneComponent;
  storagePermission?: { request(): Promise<unknown> };
  ids?: string[];
  queueIndex?: number;
}) {
  const shown: SnackBarRequest[] = [];
  const log: string[] = [];
  const setter = new RingtoneSetter({
    component: options.component,
    storagePermission: options.storagePermission ?? { request: () => Promise.resolve('granted') },
    devLog: (line) => log.push(line),
  });
  const context: SetAsContext = {
    player: {
      state: { tracks: (options.ids ?? [ASSET_ID]).map((id) => ({ id })), queueIndex: options.queueIndex ?? 0 },
    },
    messenger: { show: (r) => shown.push(r), hideCurrent: () => {} },
    colorScheme: { error: ERROR_COLORS.background, onError: ERROR_COLORS.text },
  };
  return { setter, context, shown, log };
}

/**
 * Spelled out instead of imported from the setter's side, so a change to the text, the duration or
 * the swap of the two colour roles is noticed.
 */
const errorSnack: SnackBarRequest = {
  text: 'Error. Something went wrong',
  durationMs: 4000,
  colors: ERROR_COLORS,
};

describe('RingtoneSetter.setAs', () => {
  it.each([
    [_RingtoneKind.ringtone, ASSET_ID, `setRingtoneFromAsset ${ASSET_PATH}`, 'Ringtone set'],
    [_RingtoneKind.notification, ASSET_ID, `setNotificationFromAsset ${ASSET_PATH}`, 'Notification set'],
    [_RingtoneKind.alarm, ASSET_ID, `setAlarmFromAsset ${ASSET_PATH}`, 'Alarm set'],
    [_RingtoneKind.ringtone, STREAM_ID, `setRingtoneFromUrl ${STREAM_ID}`, 'Ringtone set'],
    [_RingtoneKind.notification, STREAM_ID, `setNotificationFromUrl ${STREAM_ID}`, 'Notification set'],
    [_RingtoneKind.alarm, STREAM_ID, `setAlarmFromUrl ${STREAM_ID}`, 'Alarm set'],
    [_RingtoneKind.alarm, 'http://127.0.0.1:4174/a.mp3', 'setAlarmFromUrl http://127.0.0.1:4174/a.mp3', 'Alarm set'],
  ])('%s from %s calls %s and shows "%s" for 4 s', async (kind, id, call, text) => {
    const fake = createFake({ platform: 'android', apiLevel: 30 });
    const { setter, context, shown, log } = setUp({ ...fake, ids: [id] });
    await setter.setAs(context, kind);
    // API level 30 is above the permission limit, so the level query is followed directly by the
    // set operation.
    expect(fake.calls).toEqual(['platformSdkLevel', call]);
    expect(shown).toEqual([{ text, durationMs: 4000 }]);
    expect(log).toEqual([]);
  });

  it('takes the track at the queue index of the track list', async () => {
    const fake = createFake({ platform: 'android', apiLevel: 30 });
    // The two tracks differ in source, so the call shows which one was taken: index 1 is the
    // stream, and index 0 would have led to an asset call.
    const { setter, context } = setUp({ ...fake, ids: [ASSET_ID, STREAM_ID], queueIndex: 1 });
    await setter.setAs(context, _RingtoneKind.ringtone);
    expect(fake.calls).toEqual(['platformSdkLevel', `setRingtoneFromUrl ${STREAM_ID}`]);
  });

  // The two sides of the limit. Below 29 the permission is requested between the level query and
  // the set operation; at 29 itself it is not. The fake refuses the request, yet the sound is
  // still set.
  it.each([
    [28, ['platformSdkLevel', 'requestStoragePermission', `setRingtoneFromAsset ${ASSET_PATH}`]],
    [29, ['platformSdkLevel', `setRingtoneFromAsset ${ASSET_PATH}`]],
  ])('at API level %i the calls are %j, and a refused permission does not stop the attempt', async (level, calls) => {
    const fake = createFake({ platform: 'android', apiLevel: level });
    const { setter, context, shown } = setUp(fake);
    await setter.setAs(context, _RingtoneKind.ringtone);
    expect(fake.calls).toEqual(calls);
    expect(shown).toEqual([{ text: 'Ringtone set', durationMs: 4000 }]);
  });

  it('an answer of false shows the error snack bar and logs the result', async () => {
    // The native side can report failure by answering false without an error. That takes a
    // separate path with its own log line, which carries the result.
    const fake = createFake({ platform: 'android', apiLevel: 33 }, false);
    const { setter, context, shown, log } = setUp({ ...fake, ids: [STREAM_ID] });
    await setter.setAs(context, _RingtoneKind.alarm);
    expect(shown).toEqual([errorSnack]);
    expect(log).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  // Each row lists the failure, the snack bars and the log lines. The system-settings refusal
  // leaves both empty, since the system sends the user to its own screen. Other platform errors
  // log only their message, or nothing after the colon when there is none. Any other error is
  // logged through `String`, which adds its name, as in "TypeError: boom".
  it.each([
    ['the system-settings refusal', new PlatformError('error', WRITE_SETTINGS), [], []],
    [
      'another platform error',
      new PlatformError('error', 'Unable to copy file'),
      [errorSnack],
      ['Ringtone set exception: Unable to copy file'],
    ],
    ['a platform error without a message', new PlatformError('error'), [errorSnack], ['Ringtone set exception: ']],
    [
      'a failure that is not a platform error',
      new TypeError('boom'),
      [errorSnack],
      ['Ringtone set exception: TypeError: boom'],
    ],
  ])('%s', async (_name, failure, snacks, lines) => {
    const fake = createFake({ platform: 'android', apiLevel: 30 }, failure);
    const { setter, context, shown, log } = setUp(fake);
    // The component rejected, but the caller must still see a normal end, as the snack bar is the
    // report.
    await expect(setter.setAs(context, _RingtoneKind.notification)).resolves.toBeUndefined();
    expect(shown).toEqual(snacks);
    expect(log).toEqual(lines);
  });

  it('without a track at the queue index shows the error and asks the component nothing', async () => {
    const fake = createFake({ platform: 'android', apiLevel: 30 });
    // One index on either side of a list with a single track. Reading an array at -1 gives
    // undefined just as reading past its end does, so both reach the same RangeError.
    for (const queueIndex of [-1, 1]) {
      const { setter, context, shown, log } = setUp({ ...fake, ids: [ASSET_ID], queueIndex });
      await setter.setAs(context, _RingtoneKind.ringtone);
      expect(shown).toEqual([errorSnack]);
      expect(log).toEqual([expect.stringMatching(/^Ringtone set exception: RangeError: /)]);
    }
    // The fake is shared by both rounds, so this covers them together. The track is looked up
    // before the level query, which is why not even that call appears.
    expect(fake.calls).toEqual([]);
  });

  it('on the web, where the SDK-level query has no handler, ends in the error snack bar', async () => {
    // The level query comes before any set operation, so its failure ends the attempt. The error
    // is not a platform error, so the log line shows its name.
    const { setter, context, shown, log } = setUp({ component: webRingtoneComponent });
    await setter.setAs(context, _RingtoneKind.ringtone);
    expect(shown).toEqual([errorSnack]);
    expect(log).toEqual([expect.stringMatching(/^Ringtone set exception: MissingHandlerError: .*platformSdkLevel/)]);
  });
});
