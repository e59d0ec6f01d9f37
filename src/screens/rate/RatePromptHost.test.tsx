// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { DrivenClock } from '../../platform/drivenClock';
import { memoryPreferences } from '../../platform/preferences';
import { RatePrompt } from '../../services/rate/ratePrompt';
import { createServices, renderWithServices } from '../frame/frameTestKit';
import { RatePromptHost } from './RatePromptHost';

// Queries on screen search the whole document, so a dialog left by one case would be found by the
// next.
afterEach(cleanup);
// The host fetches the dialog's code on demand; load it once here so no case waits on its first transform.
beforeAll(() => import('./RateDialog'), 30_000);

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 21, 8);
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vornix.tracks';

type Act = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
/**
 * Returns the action instead of performing it, because the table is built before any dialog
 * exists; the button is looked up when the case runs.
 */
const press =
  (name: string): Act =>
  (user) =>
    user.click(screen.getByRole('button', { name }));

// Postponing moves the minimum date to NOW + DAY, while RATE and NO THANKS leave it at NOW - 1 and
// set the do-not-open flag instead. Only RATE opens the store page.
it.each<[string, Act, string, string, boolean]>([
  ['RATE', press('RATE'), String(NOW - 1), 'true', true],
  ['MAYBE LATER', press('MAYBE LATER'), String(NOW + DAY), 'false', false],
  ['NO THANKS', press('NO THANKS'), String(NOW - 1), 'true', false],
  ['Escape', (user) => user.keyboard('{Escape}'), String(NOW + DAY), 'false', false],
  [
    'a tap outside',
    (user) => user.click(document.querySelector('.MuiBackdrop-root')!),
    String(NOW + DAY),
    'false',
    false,
  ],
])('%s closes the dialog and leaves the keys', async (_name, answer, minimumDate, refused, storeOpened) => {
  // The stored date lies one millisecond before the clock's time, so it has already passed. The
  // launch count starts at 1 and is expected to be 2 at the end.
  const prefs = memoryPreferences({ rateApp_minimumDate: String(NOW - 1), rateApp_launches: '1' });
  const openUrl = vi.fn();
  const prompt = new RatePrompt({ preferences: prefs, clock: new DrivenClock(NOW), openUrl, onError: vi.fn() });
  const services = createServices(undefined, { ratePrompt: prompt });
  renderWithServices(<RatePromptHost prompt={prompt} />, services);
  await prompt.init(services.config.rate);
  // The host is already mounted, so act lets React apply the redraw this causes before the test
  // goes on.
  act(() => prompt.check());

  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  expect(dialog.textContent).toContain(services.config.rate.message);
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  // An unnamed entry on the stack: back would close it.
  expect(services.stack.state.entries.map((e) => e.kind)).toEqual(['page', 'overlay']);

  await answer(userEvent.setup());
  // The dialog stays mounted for its closing transition, so its absence has to be waited for.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(services.stack.state.entries.map((e) => e.kind)).toEqual(['page']);
  // Retried until the stored values settle. The whole map is compared, so a stray extra key fails
  // as well.
  await waitFor(() =>
    expect(Object.fromEntries(prefs.raw)).toEqual({
      rateApp_minimumDate: minimumDate,
      rateApp_launches: '2',
      rateApp_doNotOpenAgain: refused,
    }),
  );
  // Comparing the full call list also catches a second opening, or an opening after any other
  // answer.
  expect(openUrl.mock.calls).toEqual(storeOpened ? [[STORE_PAGE]] : []);
});
