import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { AppServicesProvider } from '../../app/composition/appContext';
import type { AppConfig } from '../../app/config/appConfig';
import type { AppServices } from '../../app/composition/appServices';
import { generatedApp } from '../../app/config/theApp';
import { buildAppConfig } from '../../app/config/recordBuilders';
import { createServices as createAppServices } from '../../app/composition/createServices';
import { testPlatform } from '../../app/composition/testPlatform';
import type { AudioServices } from '../../audio/audioServices';

/** Screens of the dashboard family never play; touching the audio services here is a test fault. */
const noAudio = new Proxy({} as AudioServices, {
  get: (_target, key) => {
    // String() also accepts a symbol key, which a bare template placeholder would reject with a
    // TypeError of its own.
    throw new Error(`audio.${String(key)} is not used by these screens`);
  },
});

/** App services over the generated configuration, with fakes for the platform. */
export function createServices(
  config: AppConfig = buildAppConfig(generatedApp),
  overrides: Partial<AppServices> = {},
): AppServices {
  return {
    ...createAppServices(config, testPlatform(config.initialRoute)),
    audio: noAudio,
    ...overrides,
  };
}

export function renderWithServices(ui: ReactElement, services: AppServices = createServices()) {
  return { services, ...render(<AppServicesProvider services={services}>{ui}</AppServicesProvider>) };
}

/**
 * The style rules written for `el`'s classes, as the page's style elements hold them: the DOM here computes no
 * layout and drops values it cannot parse (image-set).
 */
export function declaredStyle(el: Element): string {
  const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  return [...el.classList].flatMap((name) => css.match(new RegExp(`\\.${name}\\{[^}]*\\}`, 'g')) ?? []).join('\n');
}
