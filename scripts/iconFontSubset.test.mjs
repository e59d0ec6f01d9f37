import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import { afterAll, describe, expect, it } from 'vitest';
import { generatedApp } from '../src/app/config/theApp';
import { configuredCodePoints, writeIconFont } from './iconFontSubset.mjs';

const cache = mkdtempSync(join(tmpdir(), 'icon-font-'));
afterAll(() => rmSync(cache, { recursive: true, force: true }));

describe('the icon font', () => {
  it("holds exactly the icons the app's configuration names, at a fraction of the whole set's size", async () => {
    const points = configuredCodePoints(generatedApp);
    // The demo names a grid, a note and an info sign, some of them many times.
    expect(points.length).toBeGreaterThanOrEqual(3);
    const dir = await writeIconFont(points, cache);
    const face = new Face(new Blob(readFileSync(join(dir, 'fa-solid-900.ttf'))));
    expect([...face.collectUnicodes()].sort((a, b) => a - b)).toEqual(points);
    expect(statSync(join(dir, 'fa-solid-900.woff2')).size).toBeLessThan(4096);
    // Another set of icons is another folder: a build for one app never reads another's font.
    expect(await writeIconFont([0xf001], cache)).not.toBe(dir);
  });
});
