// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { _RingtoneKind } from '../../services/ringtone/ringtoneKind';
import type { FrameAction } from '../frame/frameActions';
import { renderWithServices } from './playerTestKit';
import { useSetAsAction } from './SetAsAction';

afterEach(cleanup);

/** Draws only the popup, as when the action sits in the title bar's overflow menu. */
function OverflowHost({
  onChoose,
  expose,
}: {
  onChoose: (k: _RingtoneKind) => void;
  expose: (a: FrameAction) => void;
}) {
  // Notification allowed and alarm not makes two choices, so the hook takes its menu form; with
  // both false it would return a plain ringtone action and a null popup.
  const { action, popup } = useSetAsAction({ allowSetAsNotification: true, allowSetAsAlarm: false }, onChoose);
  // Runs on each render, so the test's variable holds the action of the latest one.
  expose(action);
  return <div style={{ position: 'relative' }}>{popup}</div>;
}

it('the overflow form "Set as..." opens the same popup', async () => {
  const onChoose = vi.fn();
  let action: FrameAction | undefined;
  renderWithServices(<OverflowHost onChoose={onChoose} expose={(a) => (action = a)} />);
  expect(action?.label).toBe('Set as...');
  expect(screen.queryByRole('menu')).toBeNull();
  // The popup is anchored to the hook's hidden corner box, whose ref is set once the host has
  // rendered; act flushes the state update before the menu is queried.
  act(() => action!.onSelect());
  expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['Set as ringtone', 'Set as notification']);
  await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
  expect(onChoose.mock.calls).toEqual([[_RingtoneKind.notification]]);
});
