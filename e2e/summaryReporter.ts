// Ends the run with the accessibility findings per screen (also written to a11y.md in the results
// folder) and, on a line of its own, "N passed, N failed" (a run that could not start counts its
// journeys as failed).
import fs from 'node:fs';
import path from 'node:path';

import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

import { A11Y_ATTACHMENT, type A11yReport } from './a11y';
import { runSettings } from './runSettings';

const IMPACT_ORDER = ['critical', 'serious', 'moderate', 'minor', 'unknown'];

interface ScreenRow {
  impact: string;
  allowed?: string;
  nodes: number;
  journeys: Set<string>;
}

export default class SummaryReporter implements Reporter {
  private planned = 0;
  private readonly outcomes = new Map<string, 'passed' | 'failed' | 'skipped'>();
  // screen -> rule -> what was seen
  private readonly screens = new Map<string, Map<string, ScreenRow>>();

  onBegin(_config: unknown, suite: Suite) {
    this.planned = suite.allTests().length;
  }

  onTestEnd(test: TestCase, result: TestResult) {
    const outcome = test.outcome();
    this.outcomes.set(
      test.id,
      outcome === 'skipped' ? 'skipped' : outcome === 'expected' ? 'passed' : 'failed',
    );
    for (const a of result.attachments) {
      if (a.name !== A11Y_ATTACHMENT || !a.body) continue;
      const report = JSON.parse(a.body.toString('utf8')) as A11yReport;
      const rules = this.screens.get(report.screen) ?? new Map<string, ScreenRow>();
      // A rule can come twice (contrast: palette pairs and others): keep them apart.
      this.screens.set(report.screen, rules);
      for (const f of report.findings) {
        const key = `${f.rule}|${f.allowed ?? ''}`;
        const row = rules.get(key) ?? {
          impact: f.impact,
          allowed: f.allowed,
          nodes: 0,
          journeys: new Set<string>(),
        };
        row.nodes = Math.max(row.nodes, f.nodes);
        row.journeys.add(test.title);
        rules.set(key, row);
      }
    }
  }

  private a11ySummary(): string[] {
    const lines: string[] = [];
    for (const [screen, rules] of [...this.screens].sort(([a], [b]) => a.localeCompare(b))) {
      const found = [...rules]
        .sort(([, a], [, b]) => IMPACT_ORDER.indexOf(a.impact) - IMPACT_ORDER.indexOf(b.impact))
        .map(
          ([key, r]) =>
            `${key.split('|')[0]} (${r.impact}, ${r.nodes}${r.allowed ? `, ${r.allowed}` : ''})`,
        );
      lines.push(`  ${screen}: ${found.length > 0 ? found.join('; ') : 'no finding'}`);
    }
    return lines;
  }

  onEnd(result: FullResult) {
    const values = [...this.outcomes.values()];
    const passed = values.filter((v) => v === 'passed').length;
    let failed = values.filter((v) => v === 'failed').length;
    // A run stopped before its journeys (a server that would not start) has failed them all.
    if (result.status !== 'passed' && failed === 0) {
      failed = Math.max(this.planned - passed - values.filter((v) => v === 'skipped').length, 1);
    }

    const summary = this.a11ySummary();
    if (summary.length > 0) {
      console.log('\naccessibility findings per screen (rule, impact, most nodes seen):');
      console.log(summary.join('\n'));
      const file = path.join(runSettings().resultsDir, 'a11y.md');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, `# Accessibility findings per screen\n\n${summary.join('\n')}\n`);
    }
    console.log(`\nresults: ${path.relative(process.cwd(), runSettings().resultsDir)}`);
    console.log(`${passed} passed, ${failed} failed`);
  }

  printsToStdio() {
    return true;
  }
}
