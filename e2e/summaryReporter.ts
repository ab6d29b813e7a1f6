// Ends the run with the accessibility findings per screen (in detail in a11y.md in the results
// folder) and, on a line of its own, "N passed, N failed" (a run that could not start counts its
// journeys as failed).
import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

import { A11Y_ATTACHMENT, pendingRules, type A11yFinding, type A11yReport } from './a11y';
import { runSettings } from './runSettings';

/**
 * The position is the sort rank: critical is 0 and comes first, unknown is 4 and comes last.
 */
const IMPACT_ORDER = ['critical', 'serious', 'moderate', 'minor', 'unknown'];

/**
 * One rule on one screen, merged over the run: finding is swapped for a larger one, while journeys
 * only grows.
 */
interface Seen {
  finding: A11yFinding;
  journeys: Set<string>;
}

/**
 * Playwright calls onBegin once, onTestEnd for each result and onEnd last. The first two fill the
 * planned count and the two maps; onEnd turns them into the console lines and a11y.md, so nothing
 * is written before the run is over.
 */
export default class SummaryReporter implements Reporter {
  private planned = 0;
  /**
   * Keyed by test id, so a second result for the same test replaces the first and the test counts
   * once.
   */
  private readonly outcomes = new Map<string, 'passed' | 'failed' | 'skipped'>();
  // screen -> rule (and why it is allowed) -> the finding with the most nodes
  private readonly screens = new Map<string, Map<string, Seen>>();

  onBegin(_config: unknown, suite: Suite) {
    this.planned = suite.allTests().length;
  }

  onTestEnd(test: TestCase, result: TestResult) {
    // The outcome is measured against the expected status: a test marked as failing that does fail
    // counts as passed, and a flaky one as failed.
    const outcome = test.outcome();
    this.outcomes.set(
      test.id,
      outcome === 'skipped' ? 'skipped' : outcome === 'expected' ? 'passed' : 'failed',
    );
    for (const a of result.attachments) {
      if (a.name !== A11Y_ATTACHMENT || !a.body) continue;
      const report = JSON.parse(a.body.toString('utf8')) as A11yReport;
      const rules = this.screens.get(report.screen) ?? new Map<string, Seen>();
      // Stored even when the report has no findings, so that a checked screen is still listed,
      // with "no finding".
      this.screens.set(report.screen, rules);
      for (const f of report.findings) {
        // A rule can come twice (inside the app and outside it): keep them apart.
        const key = `${f.rule}|${f.allowed ?? ''}`;
        const seen = rules.get(key);
        if (!seen) rules.set(key, { finding: f, journeys: new Set([test.title]) });
        else {
          seen.journeys.add(test.title);
          // Node counts are not added up: 3 nodes in one journey and 5 in another give 5, with the
          // targets of the larger finding. A tie keeps the first.
          if (f.nodes > seen.finding.nodes) seen.finding = f;
        }
      }
    }
  }

  private sorted(): [string, Seen[]][] {
    return [...this.screens]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([screen, rules]) => [
        screen,
        [...rules.values()].sort(
          (a, b) => IMPACT_ORDER.indexOf(a.finding.impact) - IMPACT_ORDER.indexOf(b.finding.impact),
        ),
      ]);
  }

  private brief(): string[] {
    return this.sorted().map(([screen, seen]) => {
      const found = seen.map(
        ({ finding: f }) =>
          `${f.rule} (${f.impact}, ${f.nodes}${f.allowed ? `, ${f.allowed}` : ''})`,
      );
      return `  ${screen}: ${found.length > 0 ? found.join('; ') : 'no finding'}`;
    });
  }

  private detail(): string {
    const out = ['# Accessibility findings per screen', ''];
    out.push('Most nodes seen in one check; "pending" and "outside" do not fail a journey.', '');
    for (const [screen, seen] of this.sorted()) {
      out.push(`## ${screen}`, '');
      if (seen.length === 0) out.push('No finding.', '');
      for (const { finding: f, journeys } of seen) {
        out.push(
          `- **${f.rule}** (${f.impact}${f.allowed ? `, ${f.allowed}` : ''}): ${f.help}; ` +
            `${f.nodes} nodes, in: ${[...journeys].join('; ')}`,
        );
        for (const t of f.targets) out.push(`  - \`${t}\``);
      }
      out.push('');
    }
    return out.join('\n');
  }

  onEnd(result: FullResult) {
    const values = [...this.outcomes.values()];
    const passed = values.filter((v) => v === 'passed').length;
    let failed = values.filter((v) => v === 'failed').length;
    // A run stopped before its journeys (a server that would not start) has failed them all.
    if (result.status !== 'passed' && failed === 0) {
      // With 10 planned, 4 passed and 1 skipped, 5 count as failed. The floor of 1 keeps a run
      // that did not pass from reporting no failure, even when no test was planned.
      failed = Math.max(this.planned - passed - values.filter((v) => v === 'skipped').length, 1);
    }

    const { resultsDir } = runSettings();
    if (this.screens.size > 0) {
      console.log('\naccessibility findings per screen (rule, impact, most nodes seen):');
      console.log(this.brief().join('\n'));
      fs.mkdirSync(resultsDir, { recursive: true });
      fs.writeFileSync(path.join(resultsDir, 'a11y.md'), this.detail());
      // Compares by rule name alone, so a rule found on any screen, allowed or not, stays off the
      // list. This runs only when some screen was checked; otherwise every pending rule would look
      // mended.
      const seen = new Set(
        [...this.screens.values()].flatMap((rules) =>
          [...rules.values()].map((r) => r.finding.rule),
        ),
      );
      const mended = [...pendingRules()].filter((rule) => !seen.has(rule));
      if (mended.length > 0) {
        console.log(`pending rules with no finding in this run: ${mended.join(', ')}`);
      }
    }
    console.log(`\nresults: ${path.relative(process.cwd(), resultsDir)}`);
    console.log(`${passed} passed, ${failed} failed`);
  }

  /**
   * Tells Playwright that this reporter writes to the terminal itself.
   */
  printsToStdio() {
    return true;
  }
}
