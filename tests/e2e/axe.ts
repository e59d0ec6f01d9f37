import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { contrastOverPictures } from './contrastOverPictures';

// Evaluated through the debugging protocol: the app's content security policy refuses injected script tags.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core in the page and returns its serious and critical violations, each with the nodes it names, and
 * the texts whose contrast it could not work out (a picture behind them) that read too faintly when measured.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource}\n;undefined`);
  const { violations, unmeasured } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations, incomplete } = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    return {
      violations: violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, impact: v.impact!, nodes: v.nodes.map((n) => n.target.join(' ')) })),
      unmeasured: incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
    };
  });
  const faint = await contrastOverPictures(page, unmeasured);
  return faint.length
    ? [...violations, { id: 'color-contrast-over-pictures', impact: 'serious', nodes: faint }]
    : violations;
}
