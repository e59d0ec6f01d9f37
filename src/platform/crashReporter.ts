import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { yieldToMain } from '../lib/nextTask';
import { scrubSecrets } from './scrubSecret';

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Texts that must never leave in an event or a breadcrumb (the signing key). */
  readonly secrets?: readonly string[];
}

/** The crash-report client as the runtime uses it. */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  configureScope(userId: string, tags: Readonly<Record<string, string>>): void;
  /** A text hint becomes the event's "activity" tag. */
  captureException(error: unknown, hint?: string): Promise<void>;
  addBreadcrumb(category: string, message: string, data?: Readonly<Record<string, unknown>>): void;
}

/** A text hint is put under the tag "activity"; any other hint leaves the event as it is. */
export function tagActivityHint<E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...(event.tags ?? {}), activity: hint } };
}

/**
 * The answer to a report is read to the end: until it is, the browser's tools count the request as open, and a
 * loaded page never reached network idle. Keep-alive is only asked for while the page is going away.
 */
const sendReport: typeof fetch = async (input, init) => {
  const response = await fetch(input, { ...init, keepalive: document.visibilityState === 'hidden' });
  await response.arrayBuffer().catch(() => {});
  return response;
};

/** The SDK-backed client. Loaded after the first screen (see `earlyCrashReporter`), never on start-up's path. */
export const sentryCrashReporter: CrashReporter = {
  async init(options) {
    // A client of its own with the integrations named here, rather than the SDK's `init`: that brings every
    // default integration's code along, also of those left out.
    const client = new Sentry.BrowserClient({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event: ErrorEvent, hint: EventHint) =>
        scrubSecrets(tagActivityHint(event, hint?.data), options.secrets ?? []),
      beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb, options.secrets ?? []),
      transport: (transportOptions) => Sentry.makeFetchTransport(transportOptions, sendReport),
      stackParser: Sentry.defaultStackParser,
      integrations: [],
    });
    Sentry.setCurrentClient(client);
    client.init();
    // Each integration is set up in a task of its own: together they hold the main thread for one long task
    // (they wrap timers, listeners and fetch). Left out for what they cost on every tap, timer and frame: the
    // wrapping of each timer, frame and listener callback (an error thrown in one still reaches the global
    // handlers, with its stack, since the app's scripts are its own origin), and the history breadcrumbs (the
    // route observer already records each navigation).
    const integrations = [
      Sentry.eventFiltersIntegration(),
      Sentry.functionToStringIntegration(),
      Sentry.breadcrumbsIntegration({ history: false }),
      Sentry.consoleIntegration(),
      Sentry.globalHandlersIntegration(),
      Sentry.linkedErrorsIntegration(),
      Sentry.dedupeIntegration(),
      Sentry.httpContextIntegration(),
      Sentry.browserSessionIntegration(),
    ];
    for (const integration of integrations) {
      await yieldToMain();
      Sentry.addIntegration(integration);
    }
  },
  configureScope(userId, tags) {
    const scope = Sentry.getCurrentScope();
    scope.setUser({ id: userId });
    scope.setTags({ ...tags });
  },
  async captureException(error, hint) {
    Sentry.captureException(error, hint === undefined ? undefined : ({ data: hint } as EventHint));
    await Sentry.flush(2000);
  },
  addBreadcrumb(category, message, data) {
    Sentry.addBreadcrumb({ category, message, data: data ? { ...data } : undefined, level: 'info' });
  },
};
