import assert from 'node:assert/strict';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.2 rules at levels A and AA, with those of 2.0 and 2.1 that 2.2 keeps. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

/**
 * Rules that are printed but never fail a test. The editions' palettes are the hotels' own colours, so a
 * contrast finding is a note for the hotel, not a fault of the app.
 */
export const REPORTED_ONLY_RULES: readonly string[] = ['color-contrast'];

export interface AuditNode {
  /** The element's selector, as axe gives it. */
  target: string;
  html: string;
  summary: string;
}

export interface AuditFinding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  nodes: AuditNode[];
}

export interface AuditOptions {
  /**
   * Rules known to fail on this screen until their fix lands. Each must still be found: a rule that no longer
   * fails fails the audit, so that the list is emptied as the fixes arrive.
   */
  expectedViolations?: readonly string[];
  /** Where the findings are printed; the test's own output by default. */
  print?: (line: string) => void;
}

function describeFinding(finding: AuditFinding): string {
  const nodes = finding.nodes.map((node) => `    ${node.target}\n      ${node.html}`).join('\n');
  return `  ${finding.rule} (${finding.impact ?? 'no impact'}): ${finding.help}\n${nodes}`;
}

async function runAxe(page: Page): Promise<AuditFinding[]> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const options: RunOptions = {
    runOnly: { type: 'tag', values: [...WCAG_TAGS] },
    resultTypes: ['violations'],
  };
  const violations = await page.evaluate(async (runOptions) => {
    const axe = (globalThis as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, runOptions);
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target
          .map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part)))
          .join(' '),
        html: node.html,
        summary: node.failureSummary ?? '',
      })),
    }));
  }, options);
  return violations;
}

/**
 * Audits what the page shows now against the WCAG 2.2 A and AA rules and fails on any violation, except the
 * reported-only rules and the rules expected on this screen, which are printed. Call it once the screen has
 * settled (its animation over). Returns every finding, printed or failed.
 */
export async function auditPage(
  page: Page,
  label: string,
  options: AuditOptions = {},
): Promise<AuditFinding[]> {
  const print = options.print ?? ((line: string) => console.log(line));
  const expected = options.expectedViolations ?? [];
  const findings = await runAxe(page);

  const failing = findings.filter(
    (finding) => !REPORTED_ONLY_RULES.includes(finding.rule) && !expected.includes(finding.rule),
  );
  const tolerated = findings.filter((finding) => !failing.includes(finding));
  for (const finding of tolerated) {
    const why = REPORTED_ONLY_RULES.includes(finding.rule) ? 'reported only' : 'expected until fixed';
    print(`accessibility of "${label}", ${why}:\n${describeFinding(finding)}`);
  }

  const found = new Set(findings.map((finding) => finding.rule));
  const noLongerFailing = expected.filter((rule) => !found.has(rule));
  const problems: string[] = [];
  if (failing.length > 0) {
    problems.push(`violations on "${label}":\n${failing.map(describeFinding).join('\n')}`);
  }
  if (noLongerFailing.length > 0) {
    problems.push(
      `rules expected to fail on "${label}" pass now; take them off its expected list: ${noLongerFailing.join(', ')}`,
    );
  }
  if (problems.length > 0) assert.fail(`Accessibility audit: ${problems.join('\n')}`);
  return findings;
}
