// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailure } from '../lib/lazyLoad';
import { createServices, renderWithServices } from './frame/frameTestKit';
import { ScreenErrorBoundary } from './frame/ScreenErrorBoundary';
import { lazyPiece } from './lazyPiece';

/**
 * Takes a prop of its own, so the tests also see that LazyPiece passes on what is left after it
 * removes loading, failed and onFailed.
 */
const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;
/**
 * Rejects with a plain TypeError, yet the first test expects a LoadFailure to be reported: the
 * error must be wrapped on its way from `load` to the boundary, since Catcher handles no other
 * kind.
 */
const chunkGone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

async function show(ui: React.ReactElement) {
  const codeUpdates = { reloadIfReplaced: vi.fn(async () => false) };
  const services = createServices(undefined, { codeUpdates });
  let view!: ReturnType<typeof renderWithServices>;
  // The awaited act lets the piece's promise settle and React redraw, so callers see the loaded or
  // failed view rather than the loading one.
  await act(async () => {
    view = renderWithServices(ui, services);
  });
  return { ...view, codeUpdates };
}

describe('a lazily loaded piece', () => {
  it('that fails keeps the screen around it, reports once, asks about a new version, and loads on the next use', async () => {
    // The first call fails and later ones succeed, so the greeting can only appear if a retry
    // really calls `load` again.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockImplementationOnce(chunkGone).mockResolvedValue(Greeting);
    const Piece = lazyPiece('greeting', load);
    const onFailed = vi.fn();
    // React logs the error its boundary caught.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ui = (
      <>
        <h1>Screen</h1>
        <Piece name="you" onFailed={onFailed} failed={(retry) => <button onClick={retry}>Try again</button>} />
      </>
    );
    const { services, codeUpdates, unmount } = await show(ui);
    expect(screen.getByRole('heading', { name: 'Screen' })).toBeTruthy();
    expect(onFailed).toHaveBeenCalledOnce();
    expect(services.crashReporter.captureException).toHaveBeenCalledWith(expect.any(LoadFailure), 'greeting');
    expect(codeUpdates.reloadIfReplaced).toHaveBeenCalledWith(expect.any(LoadFailure));
    expect(logged.mock.calls.flat()).toContainEqual(expect.any(LoadFailure));

    // The click runs `retry`, which changes the key in LoadBoundary. Catcher then mounts without
    // its error, and Current picks up the fresh lazy component made when the load failed.
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.getByText('Hello you')).toBeTruthy();
    unmount();
    // A later mount reuses the code that arrived.
    await show(ui);
    expect(screen.getByText('Hello you')).toBeTruthy();
    // One call for the failure and one for the retry; the mount after `unmount` adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('whose code was fetched ahead draws in its first render, with no turn on the loading view', async () => {
    const load = vi.fn(async () => Greeting);
    const Piece = lazyPiece('greeting', load);
    Piece.prefetch();
    // A timer turn runs after the pending promise callbacks, so the code has arrived before the
    // piece mounts and chooses what to draw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const services = createServices();
    // This act is not awaited: a piece that still had to wait for a promise would show "Loading"
    // in the checks below.
    act(() => void renderWithServices(<Piece name="early" loading={<p>Loading</p>} />, services));
    expect(screen.getByText('Hello early')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('passes a render error of the loaded piece on to the screen boundary, as no load failure', async () => {
    // Throws while drawing, after its code has arrived. Catcher rethrows what is not a
    // LoadFailure, so the error reaches the outer boundary.
    const Broken = () => {
      throw new Error('render bug');
    };
    const Piece = lazyPiece('broken', async () => Broken);
    const report = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { codeUpdates } = await show(
      <ScreenErrorBoundary where="/screen" report={report}>
        <Piece />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'render bug' }), '/screen');
    expect(codeUpdates.reloadIfReplaced).not.toHaveBeenCalled();
  });
});
