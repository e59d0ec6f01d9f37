/*
 * Pins three texts made from milliseconds: the short label, the full duration and the spoken seek
 * bar value. The label cases show that part seconds are cut, not rounded, and that hours appear
 * from 3 600 000 ms on.
 */
import { describe, expect, it } from 'vitest';
import { durationText, seekBarValueText, timeLabel } from './timeLabel';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [59 * S, '00:59'],
    [3 * MIN + 25 * S, '03:25'],
    [3 * MIN + 25 * S + 999, '03:25'],
    [59 * MIN + 59 * S, '59:59'],
    [H, '1:00:00'],
    [H + 2 * MIN + 5 * S, '1:02:05'],
    [10 * H + 7 * S, '10:00:07'],
    [123 * H + 45 * MIN, '123:45:00'],
  ])('%i ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('reduces the full duration text, which keeps hours and six fraction digits', () => {
    // The 250.5 ms left over are 250 500 microseconds, hence .250500.
    expect(durationText(H + 2 * MIN + 5 * S + 250.5)).toBe('1:02:05.250500');
    expect(durationText(-1500)).toBe('-0:00:01.500000');
  });

  it('announces position and length without a leading zero', () => {
    // The same position reads "01:23" as a time label.
    expect(seekBarValueText(MIN + 23 * S, 4 * MIN + 56 * S)).toBe('1:23 of 4:56');
    expect(seekBarValueText(12 * MIN, H + 2 * MIN + 5 * S)).toBe('12:00 of 1:02:05');
  });
});
