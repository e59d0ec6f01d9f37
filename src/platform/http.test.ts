/*
 * Checks that a body is decoded by the charset its content type names, by Latin-1 when it names
 * none, and that an unknown name throws.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

describe('decodeBody', () => {
  // The lone byte 0xe9 is malformed as UTF-8, so a wrong default would show up as a replacement
  // character.
  const e9 = new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x7d]); // {"é"} in Latin-1
  const utf8 = new TextEncoder().encode('{"é"}');
  it.each([
    ['no content type is Latin-1', e9, null, '{"é"}'],
    ['a type without charset is Latin-1', e9, 'application/json', '{"é"}'],
    ['a named charset is used', utf8, 'application/json; charset=UTF-8', '{"é"}'],
    ['a quoted charset is used', utf8, 'application/json; charset="utf-8"', '{"é"}'],
  ])('%s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeBody(utf8, 'text/plain; charset=klingon')).toThrow(RangeError);
  });
});
