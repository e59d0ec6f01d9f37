/*
 * Checks unicodeRange on a small list, then runs writeTextFonts on the real fonts and reads its
 * style sheet back. What each face declares is compared with the characters its file draws and
 * with those of the source font.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BASIC_CODE_POINTS, TEXT_FACES, codePointsOf, unicodeRange, writeTextFonts } from './textFonts.mjs';

const require = createRequire(import.meta.url);
/**
 * An empty cache makes writeTextFonts build the fonts, as it returns early when the sheet exists.
 */
const cache = mkdtempSync(join(tmpdir(), 'text-fonts-'));
afterAll(() => rmSync(cache, { recursive: true, force: true }));

/** A `unicode-range` value back as code points. */
function codePointsIn(range) {
  // "U+20-21, U+2026" gives 0x20, 0x21 and 0x2026: a part without a dash ends where it starts.
  return range.split(',').flatMap((part) => {
    const [a, b = a] = part.trim().replace('U+', '').split('-');
    const [from, to] = [parseInt(a, 16), parseInt(b, 16)];
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

describe('the text fonts', () => {
  it('names runs of neighbours as ranges', () => {
    expect(unicodeRange([0x41, 0x20, 0x42, 0x43, 0x2026, 0x21])).toBe('U+20-21, U+41-43, U+2026');
  });

  it("split each face into plain text and the rest of its characters, together all it drew, and each part's face names exactly what its file draws", async () => {
    const sheet = await writeTextFonts(cache);
    const css = readFileSync(sheet, 'utf8');
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
      family: /font-family: '([^']+)'/.exec(body)[1],
      weight: Number(/font-weight: (\d+)/.exec(body)[1]),
      file: /url\(\.\/([^)]+)\)/.exec(body)[1],
      range: codePointsIn(/unicode-range: ([^;]+);/.exec(body)[1]),
    }));
    // Two per face holds only while neither part is empty, since an empty part gets no rule.
    expect(faces).toHaveLength(TEXT_FACES.length * 2);
    for (const face of TEXT_FACES) {
      // Drops control characters as writeTextFonts does, or the totals would differ.
      const whole = (await codePointsOf(readFileSync(require.resolve(face.file)))).filter((cp) => cp >= 0x20);
      // Relies on the sheet listing a face's basic part before its rest.
      const [basic, rest] = faces.filter((f) => f.family === face.family && f.weight === face.weight);
      // One at a time: the font decoder's memory is shared.
      const drawn = [];
      for (const f of [basic, rest]) drawn.push(await codePointsOf(readFileSync(join(dirname(sheet), f.file))));
      expect(drawn[0]).toEqual(basic.range);
      expect(drawn[1]).toEqual(rest.range);
      // A character in both parts would appear twice here and fail the comparison.
      expect([...basic.range, ...rest.range].sort((a, b) => a - b)).toEqual(whole);
      expect(basic.range).toEqual(BASIC_CODE_POINTS);
      // A page of plain English fetches the first part only, a good deal less than the whole font.
      const size = (file) => readFileSync(file).length;
      expect(size(join(dirname(sheet), basic.file))).toBeLessThan(0.7 * size(require.resolve(face.file)));
    }
  });
});
