// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import type { AboutActivity } from '../../app/config/activity';
import { createServices, renderWithServices } from '../frame/frameTestKit';
import { argbToCss } from '../../lib/colors';
import { AboutScreen } from './AboutScreen';

// `getByTestId` and `getByText` throw when more than one element matches, so each render is
// unmounted before the next row draws the same screen.
afterEach(cleanup);

describe('AboutScreen', () => {
  const services = createServices();
  // The `!` and the cast rely on the config having an about entry; without one this throws while
  // the tests are collected, before any of them runs.
  const about = services.config.activityEntries.find((e) => e.kind === 'about')!.activity as AboutActivity;

  it.each([
    ['without a background image, no tint', about, 'rgba(0, 0, 0, 0)'],
    [
      'with a background image, 45 % black',
      { ...about, backgroundImage: 'downloaded_assets/file_1713191151749.jpg' },
      'rgba(0, 0, 0, 0.45)',
    ],
  ])('%s', (_case, activity, tint) => {
    renderWithServices(<AboutScreen activity={activity} isTop />, services);
    expect(screen.getByText('VERSION 2.0.10 / 2.0.0')).toBeTruthy();
    // Without an image the component sets no `backgroundColor`, and the computed style then gives
    // the initial value, fully transparent black.
    expect(getComputedStyle(screen.getByTestId('about-body')).backgroundColor).toBe(tint);
  });

  it("labels the developer's page button in the primary colour of its border", () => {
    renderWithServices(<AboutScreen activity={about} isTop />, services);
    const style = getComputedStyle(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // jsdom writes the colours in one form: a probe in the primary colour gives the one to expect.
    const probe = document.createElement('i');
    probe.style.color = argbToCss(services.config.theme.colorScheme.primary);
    expect(style.color).toBe(probe.style.color);
    // The border is declared as one shorthand with the same colour string as the label, so the
    // same probe value serves for both.
    expect(style.borderColor).toBe(probe.style.color);
  });
});
