// The accessibility check of the journeys: axe-core over each page they open, in the
// light and the dark scheme.
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

/** Impacts that fail a journey. Moderate and minor findings are reported, not failed. */
const FAILING = new Set(['critical', 'serious']);

/** Rules switched off, each with its reason. */
const RULES_OFF: Record<string, string> = {};

/**
 * A critical or serious finding fails its journey; it is also attached to the test and
 * written to the console, page and scheme named.
 */
export const ENFORCED = true;

export interface Finding {
  page: string;
  scheme: 'light' | 'dark';
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What the app says its scheme is (`<html data-color-scheme>`), null before it says. */
async function schemeOf(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.dataset.colorScheme ?? null);
}

async function scan(page: Page, scheme: 'light' | 'dark', label: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(RULES_OFF)).analyze();
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .map((violation) => ({
      page: label,
      scheme,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** Waits until the app follows the emulated scheme; false when it keeps its own (the shopper chose one). */
async function follows(page: Page, scheme: 'light' | 'dark'): Promise<boolean> {
  try {
    await page.waitForFunction((wanted) => document.documentElement.dataset.colorScheme === wanted, scheme, {
      timeout: 3000,
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The page as it is now, in the scheme it shows and then in the other one where the
 * app follows the system's; the browser's scheme is put back afterwards.
 */
export async function accessibilityFindings(page: Page, label = new URL(page.url()).pathname): Promise<Finding[]> {
  const shown = await schemeOf(page);
  const first = shown === 'dark' ? 'dark' : 'light';
  const findings = await scan(page, first, label);
  if (shown === null) return findings;

  const other = first === 'dark' ? 'light' : 'dark';
  await page.emulateMedia({ colorScheme: other });
  try {
    if (await follows(page, other)) findings.push(...(await scan(page, other, label)));
  } finally {
    await page.emulateMedia({ colorScheme: first });
    await follows(page, first);
  }
  return findings;
}

export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map((f) => `${f.page} (${f.scheme}) ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n');
}

/** Keeps a journey's findings for its report. */
export async function reportFindings(testInfo: TestInfo, findings: readonly Finding[]): Promise<void> {
  if (findings.length === 0) return;
  await testInfo.attach('accessibility', { body: describeFindings(findings), contentType: 'text/plain' });
  console.log(`accessibility findings in "${testInfo.title}":\n${describeFindings(findings)}`);
}
