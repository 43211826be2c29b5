// The accessibility check of the browser journeys.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown; html: string; failureSummary?: string }[];
};

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical violation.
 * Call it once a screen has settled; `name` says which screen in the failure message.
 */
export async function expectAccessible(page: Page, name = page.url()): Promise<void> {
  // Messages and helper texts fade in; a check mid-fade would measure a half-transparent colour.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes
        .slice(0, 5)
        .map((n) => ({ target: n.target, html: n.html.slice(0, 200), why: n.failureSummary?.slice(0, 300) })),
    }));
  });
  const severe = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(severe, `accessibility violations on ${name}:\n${JSON.stringify(severe, null, 2)}`).toEqual([]);
}
