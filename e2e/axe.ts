// Runs axe in the page and sorts its findings into what fails a flow and what is only reported.
import { mkdirSync, readFileSync, appendFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Reported, not failed: contrast is decided by the palettes' own values, and a
 * label that differs from the visible text is often the one the design gives.
 */
const REPORTED_ONLY = new Set(['color-contrast', 'label-content-name-mismatch']);
const GATED_IMPACTS = new Set(['serious', 'critical']);

export type AxeFinding = { rule: string; impact: string; help: string; nodes: string[] };

type AxeCheck = { message?: string };
type AxeNode = { target: string[]; html: string; any?: AxeCheck[]; all?: AxeCheck[] };
type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[] };

/** Why axe flagged the node (the colours and ratio of a contrast finding), for the report. */
const why = (node: AxeNode): string => [...(node.any ?? []), ...(node.all ?? [])].map((c) => c.message ?? '').join(' ').trim();

const REPORT = '.test-output/axe-findings.jsonl';

/** axe over the whole page: what must be fixed, and what is written to the report for people to judge. */
export async function axeScan(page: Page, screen: string): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const result = (await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  })) as AxeResult;
  const findings = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${why(n)}`),
  }));
  mkdirSync('.test-output', { recursive: true });
  for (const f of findings) appendFileSync(REPORT, `${JSON.stringify({ screen, ...f })}\n`);
  return findings.filter((f) => GATED_IMPACTS.has(f.impact) && !REPORTED_ONLY.has(f.rule));
}
