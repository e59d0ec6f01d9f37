// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DurationPicker } from './DurationPicker';

// Takes each test's tree away, so the queries by role find only the wheels of the running test.
afterEach(cleanup);

/**
 * Feeds each picked value back in, as a parent must: the picker keeps no value of its own.
 */
function Harness({ start = 0 }: { start?: number }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <DurationPicker value={value} onChange={setValue} />
      <output data-testid="picked">{value}</output>
    </>
  );
}

const picked = () => Number(screen.getByTestId('picked').textContent);
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('DurationPicker', () => {
  it('a vertical drag moves one step per row, up for larger numbers, clamped at the ends', () => {
    render(<Harness />);
    const minutes = wheel('Minutes');
    fireEvent.pointerDown(minutes, { pointerId: 1, clientY: 300 });
    // A row is 36 px, so 108 px up makes 3 minutes.
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 300 - 36 * 3 });
    expect(picked()).toBe(3 * 60_000);
    // Counted from the press at 300, not from the last move: 180 px below it asks for -5, which is
    // held at 0.
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 300 + 36 * 5 });
    expect(picked()).toBe(0);
    fireEvent.pointerUp(minutes, { pointerId: 1 });
    // A drag still alive here would give 300 / 36, rounded to 8 minutes.
    fireEvent.pointerMove(minutes, { pointerId: 1, clientY: 0 });
    expect(picked()).toBe(0);
  });

  it('the mouse wheel moves by one; keys keep each field in its range', async () => {
    render(<Harness start={59_000} />);
    fireEvent.wheel(wheel('Hours'), { deltaY: 120 });
    expect(picked()).toBe(3_600_000 + 59_000);
    const seconds = wheel('Seconds');
    seconds.focus();
    // Asks for 60 and then 69; both stay at 59 and nothing carries over into the minutes.
    await userEvent.keyboard('{ArrowUp}{PageUp}');
    expect(seconds.getAttribute('aria-valuenow')).toBe('59');
    await userEvent.keyboard('{PageDown}');
    expect(seconds.getAttribute('aria-valuetext')).toBe('49 sec');
    expect(picked()).toBe(3_600_000 + 49_000);
  });
});
