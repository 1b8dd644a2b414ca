// The Content-Security-Policy violations a page reports, across its reloads
// and navigations: each one is something the built page tried to load or
// run that its policy refused.
import type { Page } from '@playwright/test';

interface ViolationSink {
  __policyViolation(text: string): void;
}

/** Collects "directive blocked-address" for every violation from now on. */
export async function watchPolicyViolations(page: Page, onViolation: (text: string) => void): Promise<void> {
  await page.exposeBinding('__policyViolation', (_source, text: string) => onViolation(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (globalThis as unknown as ViolationSink).__policyViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}
