// Accessibility check of the screen on show, with axe-core. A critical or serious finding fails
// the journey (softly: the journey goes on, so that every screen it visits is reported), unless
// its rule is in the pending list below. Every finding is attached to the journey's report and
// summed up per screen at the end of the run (a11y.md in the results folder).
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

/**
 * Rules with findings that are known and still being mended. Remove a rule once its findings
 * are gone; E2E_A11Y_PENDING="" runs with an empty list (E2E_A11Y_PENDING="a,b" with another).
 */
const PENDING_RULES: Record<string, string> = {};

const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface A11yFinding {
  rule: string;
  impact: string;
  nodes: number;
  /** Why it does not fail the journey, if it does not (outside: not the app's page or frame). */
  allowed?: 'pending' | 'outside';
  help: string;
  targets: string[];
}

export interface A11yReport {
  screen: string;
  url: string;
  findings: A11yFinding[];
}

/** The attachment name the summary reporter looks for. */
export const A11Y_ATTACHMENT = 'a11y-findings';

export function pendingRules(): Set<string> {
  const setting = process.env.E2E_A11Y_PENDING;
  if (setting === undefined) return new Set(Object.keys(PENDING_RULES));
  return new Set(
    setting
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
  );
}

/** The end of a node's selector and its markup without classes: enough to find it. */
function shortTarget(node: NodeResult): string {
  const selector = node.target.join(' ').split(' > ').slice(-2).join(' > ');
  const markup = node.html.replace(/\s(class|style)="[^"]*"/g, '').slice(0, 140);
  return `${selector} ${markup}`;
}

function contrastData(node: NodeResult): { fgColor?: string; bgColor?: string } | undefined {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data ?? undefined;
}

function contrastPair(node: NodeResult): string | undefined {
  const data = contrastData(node);
  return data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : undefined;
}

/**
 * Waits until the page's styles and attributes have stopped changing for a moment (at most 3 s),
 * so that a sheet or a screen that is still sliding in is not measured half-way (its colours
 * blended with what is under it).
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        const cap = setTimeout(done, maxMs);
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
        observer.observe(document.body, { attributes: true, childList: true, subtree: true });
      }),
    { quietMs: 300, maxMs: 3_000 },
  );
}

/** Checks the screen now on show; `screen` names it in the report ("feed", "login"). */
export async function checkA11y(page: Page, screen: string): Promise<A11yReport> {
  const pending = pendingRules();
  await settle(page);
  // touch targets of at least 24 by 24 (or room around them) are asked of every screen too
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  // A page of another origin (the service's terms, say), or a frame, is not the app's to mend.
  const baseURL = test.info().project.use.baseURL;
  const outsideApp = Boolean(baseURL) && new URL(page.url()).origin !== new URL(baseURL!).origin;
  const findings: A11yFinding[] = [];
  for (const v of results.violations) {
    const finding = (nodes: NodeResult[], allowed?: A11yFinding['allowed']): A11yFinding => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: nodes.length,
      allowed: pending.has(v.id) ? 'pending' : allowed,
      help: v.help,
      targets: [...new Set(nodes.map((n) => `${shortTarget(n)}${contrastPair(n) ?? ''}`))].slice(
        0,
        5,
      ),
    });
    // Why each node does not fail the journey, if it does not.
    const why = (n: NodeResult): A11yFinding['allowed'] => {
      if (outsideApp || n.target.length > 1) return 'outside';
      return undefined;
    };
    for (const allowed of [undefined, 'outside'] as const) {
      const nodes = v.nodes.filter((n) => why(n) === allowed);
      if (nodes.length > 0) findings.push(finding(nodes, allowed));
    }
  }
  const report: A11yReport = { screen, url: page.url(), findings };
  await test.info().attach(A11Y_ATTACHMENT, {
    body: JSON.stringify(report, null, 2),
    contentType: 'application/json',
  });

  const blocking = findings.filter((f) => FAILING_IMPACTS.has(f.impact) && !f.allowed);
  const lines = blocking.map(
    (f) => `${f.rule} (${f.impact}, ${f.nodes} nodes): ${f.help} — ${f.targets.join(', ')}`,
  );
  expect.soft(lines, `accessibility findings on the "${screen}" screen`).toEqual([]);
  return report;
}
