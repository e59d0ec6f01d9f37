import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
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

export const sentryCrashReporter: CrashReporter = {
  async init(options) {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event: ErrorEvent, hint: EventHint) =>
        scrubSecrets(tagActivityHint(event, hint?.data), options.secrets ?? []),
      beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb, options.secrets ?? []),
    });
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
