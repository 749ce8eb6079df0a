// Every journey runs under these checks: `test` and `expect` come from here, not from
// Playwright directly.
import { test as base, expect, type Page } from '@playwright/test';

import { accessibilityFindings, describeFindings, ENFORCED, reportFindings, type Finding } from './accessibility';

/** A JSON Web Token, as the shop's access and refresh tokens are. */
const TOKEN = /eyJ[\w-]{8,}\.[\w-]{8,}\.[\w-]{8,}/;

/**
 * Every journey fails on a page that breaks the server's content-security policy:
 * Chromium reports each blocked load or inline code on the console, and the page's
 * own `securitypolicyviolation` events are written there too.
 *
 * Tokens belong in the tab's session storage alone: never in local storage or
 * IndexedDB (kept on disk for whoever uses the browser next), in the console, or in
 * a page address (history, referrers, shared links).
 *
 * Every page a journey shows is checked for accessibility: the journey calls
 * `accessible()` when a page is drawn, and the page open at the end is checked too.
 */
export const test = base.extend<{
  securityPolicyGuard: void;
  noTokenLeaks: void;
  accessible: (label?: string) => Promise<void>;
}>({
  accessible: [
    async ({ page }, use, testInfo) => {
      const findings: Finding[] = [];
      const check = async (label?: string) => {
        findings.push(...(await accessibilityFindings(page, label)));
      };
      await use(check);
      if (!page.isClosed() && /^https?:/.test(page.url())) await check();
      await reportFindings(testInfo, findings);
      if (ENFORCED) expect(findings, describeFindings(findings)).toEqual([]);
    },
    { auto: true },
  ],
  securityPolicyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content-Security-Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`,
          );
        });
      });
      context.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content-security-policy violations').toEqual([]);
    },
    { auto: true },
  ],
  noTokenLeaks: [
    async ({ context }, use) => {
      const leaks: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (TOKEN.test(message.text())) leaks.push(`console: ${message.text()}`);
        });
        page.on('framenavigated', (frame) => {
          if (TOKEN.test(frame.url())) leaks.push(`page address: ${frame.url()}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);

      await use();

      const kept = await context.storageState({ indexedDB: true });
      for (const origin of kept.origins) {
        for (const item of origin.localStorage) {
          if (TOKEN.test(item.value)) leaks.push(`local storage of ${origin.origin}: ${item.name}`);
        }
        // What remains of the snapshot is the origin's IndexedDB.
        if (TOKEN.test(JSON.stringify({ ...origin, localStorage: [] }))) leaks.push(`IndexedDB of ${origin.origin}`);
      }
      expect(leaks, 'access or refresh tokens outside the session store').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
