/*
 * Checks the countdown text on both sides of the hour: 59 min 59 sec has no hours part, and one
 * second more brings it in.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel } from './countdownLabel';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('countdownLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [5 * S, '0 min : 5 sec'],
    [59 * MIN + 59 * S, '59 min : 59 sec'],
    [H, '1 hours : 0 min : 0 sec'],
    [H + 30 * MIN + 5 * S, '1 hours : 30 min : 5 sec'],
    [23 * H + 59 * MIN + 59 * S, '23 hours : 59 min : 59 sec'],
  ])('%i ms reads %s', (ms, label) => {
    expect(countdownLabel(ms)).toBe(label);
  });
});
