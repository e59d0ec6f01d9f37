/*
 * Checks that `openUrl` opens only parsed http and https addresses, and that a refusal both
 * rejects and is reported. `createDeps` gives each test its own platform stubs and two lists, one
 * of opened addresses and one of reported errors. The three tables cover addresses that pass,
 * addresses stopped before the platform is asked, and a platform that does not answer yes.
 */
import { describe, expect, it, vi } from 'vitest';
import { openUrl, UrlLaunchError, type OpenUrlDeps } from './openUrl';

function createDeps(canOpen: () => Promise<boolean> = async () => true) {
  const opened: string[] = [];
  const reported: unknown[] = [];
  const deps: OpenUrlDeps = {
    urlOpener: {
      canOpen: vi.fn(canOpen),
      open: vi.fn(async (url: string) => {
        opened.push(url);
        return true;
      }),
    },
    crashReporter: {
      // Has to return a promise: `openUrl` calls `.catch` on the result before it throws its own
      // error.
      captureException: async (error: unknown) => {
        reported.push(error);
      },
    },
  };
  return { deps, opened, reported };
}

describe('openUrl', () => {
  it.each([
    [
      'https://store.example/store/apps/details?id=com.vornix.tracks',
      'https://store.example/store/apps/details?id=com.vornix.tracks',
    ],
    ['http://127.0.0.1:4274/publisher/page', 'http://127.0.0.1:4274/publisher/page'],
    ['HTTPS://Example.org/a#b', 'https://example.org/a#b'],
    // Loose forms are opened as the address they parse to, never handed on as typed.
    ['http:evil.example', 'http://evil.example/'],
    ['https:\\\\evil.example', 'https://evil.example/'],
    [' https://example.org/a b', 'https://example.org/a%20b'],
  ])('opens %j as %s', async (address, href) => {
    const { deps, opened, reported } = createDeps();
    await openUrl(address, deps);
    expect(deps.urlOpener.canOpen).toHaveBeenCalledWith(href);
    expect(opened).toEqual([href]);
    expect(reported).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@example.org',
    'intent://details?id=x#Intent;scheme=market;end',
    'ftp://files.example.org/a',
    '/store/apps/details?id=com.vornix.tracks',
    'www.example.org',
    '',
  ])('refuses %j before asking the platform, and reports it', async (address) => {
    const { deps, opened, reported } = createDeps();
    const failure = openUrl(address, deps);
    // The same promise is checked twice, so `openUrl` runs once and a single report is expected
    // below.
    await expect(failure).rejects.toThrow(new UrlLaunchError(address));
    await expect(failure).rejects.toThrow(`Could not launch ${address}`);
    expect(deps.urlOpener.canOpen).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(reported).toEqual([expect.objectContaining({ message: `Could not launch ${address}` })]);
  });

  // A missing answer is not `=== true`, and a rejected one is caught and counts as no, so all
  // three rows fail alike.
  it.each([
    ['says no', async () => false],
    ['gives no answer', async () => undefined as unknown as boolean],
    ['fails to answer', async () => Promise.reject(new Error('no handler'))],
  ])('fails when the platform %s', async (_case, canOpen) => {
    const address = 'https://example.org/page';
    const { deps, opened, reported } = createDeps(canOpen);
    await expect(openUrl(address, deps)).rejects.toThrow(`Could not launch ${address}`);
    expect(opened).toEqual([]);
    expect(reported).toHaveLength(1);
  });
});
