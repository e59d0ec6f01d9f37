/*
 * Checks that scrubbing reaches nested texts, spares its input and copes with cycles and empty
 * secrets.
 */
import { describe, expect, it } from 'vitest';
import { SCRUBBED, scrubSecrets } from './scrubSecret';

describe('scrubSecrets', () => {
  it('replaces the secret in every text, however deep, and leaves the rest alone', () => {
    const crumb = {
      category: 'console',
      message: 'key 9b4e1c7a and again 9b4e1c7a',
      data: { arguments: ['x9b4e1c7ay', 3, null, { url: 'https://h/?k=9b4e1c7a' }] },
      level: 'info',
    };
    expect(scrubSecrets(crumb, ['9b4e1c7a'])).toEqual({
      category: 'console',
      message: `key ${SCRUBBED} and again ${SCRUBBED}`,
      data: { arguments: [`x${SCRUBBED}y`, 3, null, { url: `https://h/?k=${SCRUBBED}` }] },
      level: 'info',
    });
    expect(crumb.message).toContain('9b4e1c7a');
  });

  it('survives cycles and ignores empty secrets', () => {
    const a: Record<string, unknown> = { m: 'secret' };
    a.self = a;
    const out = scrubSecrets(a, ['', 'secret']) as Record<string, unknown>;
    expect(out.m).toBe(SCRUBBED);
    // The cycle must close on the copy; a link to the input would lead back to the unscrubbed
    // text.
    expect(out.self).toBe(out);
    // Splitting by an empty text would put the marker between the letters.
    expect(scrubSecrets('text', [''])).toBe('text');
  });
});
