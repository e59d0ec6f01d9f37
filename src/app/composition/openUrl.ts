import type { CrashReporter } from '../../platform/crashReporter';
import type { UrlOpener } from '../../platform/urlOpener';

export interface OpenUrlDeps {
  readonly urlOpener: UrlOpener;
  readonly crashReporter: Pick<CrashReporter, 'captureException'>;
}

/** An address that may not or cannot be opened; its message is "Could not launch " + the address. */
export class UrlLaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'UrlLaunchError';
  }
}

/**
 * Only absolute web addresses leave the app: no script, data, file or app-specific schemes. Answers the parsed
 * address, which is what is opened: the browser would read a loose text such as "http:evil.example" its own way.
 */
function openableWebAddress(address: string): string | undefined {
  if (!URL.canParse(address)) return undefined;
  const url = new URL(address);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined;
  return url.href;
}

async function platformCanOpen(opener: UrlOpener, address: string): Promise<boolean> {
  try {
    // A missing answer counts as no.
    return (await opener.canOpen(address)) === true;
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the default browser (a new browsing context with no opener and no referrer).
 * An address that fails the check is reported to the crash reporter and the call rejects with
 * `UrlLaunchError`; nothing is opened and nothing is shown to the user.
 */
export async function openUrl(address: string, deps: OpenUrlDeps): Promise<void> {
  const href = openableWebAddress(address);
  if (href === undefined || !(await platformCanOpen(deps.urlOpener, href))) {
    const error = new UrlLaunchError(address);
    // Reported here rather than by the caller, so the rejection need not travel on as an uncaught error.
    deps.crashReporter.captureException(error).catch(() => {});
    throw error;
  }
  // The opener's answer is ignored: there is nothing more the app could do.
  await deps.urlOpener.open(href);
}

/** `openUrl` for callers with nothing to show when it fails: every failure is reported once, nothing rejects. */
export function openUrlReported(address: string, deps: OpenUrlDeps): void {
  openUrl(address, deps).catch((error: unknown) => {
    if (!(error instanceof UrlLaunchError)) void deps.crashReporter.captureException(error);
  });
}
