// Runs axe-core in the page and reports what it finds at the two worst impacts. Only the WCAG 2.0
// and 2.1 A and AA rules run: the best-practice rules are advice, not findings.
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

type AxeNode = { target: string[]; failureSummary?: string; html: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeResults = { violations: AxeViolation[] };
type AxeWindow = {
  axe?: { run(context: Element, options: object): Promise<AxeResults> };
};

const axeSource: string = (createRequire(__filename)('axe-core') as { source: string }).source;

/** One line per critical or serious finding: the rule, the element and what is wrong. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const installed = await page.evaluate(() => Boolean((window as AxeWindow).axe));
  if (!installed) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (window as AxeWindow).axe!.run(document.documentElement, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    AXE_TAGS,
  );
  return results.violations
    .filter((violation) => violation.impact !== null && BLOCKING.has(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.html.slice(0, 160)} — ${(node.failureSummary ?? violation.help).replace(/\s+/g, ' ').slice(0, 220)}`,
      ),
    );
}
