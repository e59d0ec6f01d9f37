/*
 * Checks which playback command, if any, a key press names for a given focus. Each table row pairs
 * a press built by `press` with a focus, and the one test body compares the answer of
 * `shortcutFor` with the row's last column, where `undefined` means the key is left alone. The
 * rows cover letter and Shift matching, the command modifier, held keys, and what a focused
 * control or a dialog keeps for itself.
 */
import { describe, expect, it } from 'vitest';
import type { FocusedControl, FocusKind, KeyPress } from '../../../platform/keyPresses';
import { type PlaybackCommand, shortcutFor } from './playbackKeys';

/**
 * The defaults are a first press with no modifiers, and `extra` is spread last, so a row names
 * only what differs. Caps Lock is given as an upper-case `key` with `shift` still false.
 */
const press = (key: string, extra: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shift: false,
  command: false,
  repeat: false,
  ...extra,
});
/**
 * Outside a dialog unless told otherwise, because `inDialog` alone rules out a shortcut, whatever
 * the kind.
 */
const on = (kind: FocusKind, inDialog = false): FocusedControl => ({ kind, inDialog });
const page = on('none');

describe('shortcutFor', () => {
  // A held K matches the 'k' binding, but that one has no `repeats`, so the answer is `undefined`;
  // a held L has it and goes on seeking.
  it.each<[string, KeyPress, FocusedControl, PlaybackCommand | undefined]>([
    ['Space on the page', press(' '), page, 'playPause'],
    ['K', press('k'), page, 'playPause'],
    ['K with Caps Lock', press('K'), page, 'playPause'],
    ['J', press('j'), page, 'seekBackward'],
    ['L', press('l'), page, 'seekForward'],
    ['Shift+N', press('N', { shift: true }), page, 'next'],
    ['Shift+P', press('P', { shift: true }), page, 'previous'],
    ['N without Shift', press('n'), page, undefined],
    ['Shift+K', press('K', { shift: true }), page, undefined],
    ['Shift+Space', press(' ', { shift: true }), page, undefined],
    ['Ctrl+L (the address bar)', press('l', { command: true }), page, undefined],
    ['Meta+Shift+N', press('N', { shift: true, command: true }), page, undefined],
    ['a held L goes on seeking', press('l', { repeat: true }), page, 'seekForward'],
    ['a held K toggles once', press('k', { repeat: true }), page, undefined],
    ['a held Shift+N skips once', press('N', { shift: true, repeat: true }), page, undefined],
    ['k typed in search', press('k'), on('text'), undefined],
    ['Space typed in search', press(' '), on('text'), undefined],
    ['Shift+N typed in search', press('N', { shift: true }), on('text'), undefined],
    ['Space on a focused button presses the button', press(' '), on('button'), undefined],
    ['K on a focused button', press('k'), on('button'), 'playPause'],
    ['Shift+N on a focused button', press('N', { shift: true }), on('button'), 'next'],
    ['Space on the seek slider', press(' '), on('slider'), 'playPause'],
    ['L on the seek slider', press('l'), on('slider'), 'seekForward'],
    ['k in a menu selects by typing', press('k'), on('list'), undefined],
    ['Space in a menu', press(' '), on('list'), undefined],
    ['K on a focused heading', press('k'), on('other'), 'playPause'],
    ['K in the sleep timer sheet', press('k'), on('other', true), undefined],
    ['Space on a dialog button', press(' '), on('button', true), undefined],
  ])('%s', (_case, key, focus, expected) => {
    expect(shortcutFor(key, focus)).toBe(expected);
  });
});
