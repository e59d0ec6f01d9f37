// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { generatedApp } from '../../app/config/theApp';
import type { FrameAction } from './frameActions';
import { renderWithServices } from './frameTestKit';
import { TitleBar } from './TitleBar';

/**
 * Checks how the title bar splits its actions between icons and the overflow menu, and how large
 * it draws the leading icon. Buttons are read in document order by their accessible names, so one
 * list proves both which are shown and in what order.
 */
const theme = buildAppConfig(generatedApp).theme;
/**
 * Each action gets its own mock, so a test can tell which one was selected.
 */
const actions = (n: number): FrameAction[] =>
  Array.from({ length: n }, (_, i) => ({ key: `a${i}`, label: `Action ${i}`, icon: <span />, onSelect: vi.fn() }));

afterEach(cleanup);

describe('title bar actions', () => {
  // Three is the largest count without a menu; with no leading button, the list holds the actions
  // alone.
  it('shows up to three actions as icons', () => {
    renderWithServices(<TitleBar title="T" theme={theme} leading="none" onLeading={() => {}} actions={actions(3)} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Action 0',
      'Action 1',
      'Action 2',
    ]);
  });

  it('with four, shows two icons and the other two in the overflow menu', async () => {
    const four = actions(4);
    renderWithServices(<TitleBar title="T" theme={theme} leading="back" onLeading={() => {}} actions={four} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Action 0',
      'Action 1',
      'More actions',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // The menu's code is imported on first opening, so its items have to be awaited.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Action 2', 'Action 3']);
    // The menu starts at the third action, so item 1 is action 1 + 2 = 3.
    fireEvent.click(items[1]!);
    expect(four[3]!.onSelect).toHaveBeenCalledOnce();
    expect(four[2]!.onSelect).not.toHaveBeenCalled();
  });
});

describe('the leading button', () => {
  it.each(['drawer', 'back'] as const)('draws the %s icon at the app bar icon size', (leading) => {
    renderWithServices(<TitleBar title="T" theme={theme} leading={leading} onLeading={() => {}} actions={[]} />);
    const icon = screen.getByRole('button').querySelector('svg')!;
    expect(getComputedStyle(icon).fontSize).toBe(`${theme.appBar!.iconStyle.size}px`);
  });
});
