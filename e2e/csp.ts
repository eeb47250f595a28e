import { expect, type BrowserContext } from '@playwright/test';

// Makes every browser test run under the page's Content-Security-Policy: a
// violation in any page of the context fails the test, and so does a page of
// the app that loaded without the policy (which would hide every violation).

export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
  sample: string;
}

declare global {
  interface Window {
    __quarvelPolicyViolation?(v: PolicyViolation): void;
  }
}

export interface PolicyGuard {
  readonly violations: readonly PolicyViolation[];
  /** Fails when a page broke the policy or an open page of the app has none. */
  check(): Promise<void>;
}

/** Call before the context's pages load anything. */
export async function guardPagePolicy(context: BrowserContext): Promise<PolicyGuard> {
  const violations: PolicyViolation[] = [];
  await context.exposeFunction('__quarvelPolicyViolation', (v: PolicyViolation) => void violations.push(v));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void window.__quarvelPolicyViolation?.({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        page: e.documentURI,
        sample: e.sample,
      });
    });
  });
  return {
    violations,
    async check() {
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      for (const page of context.pages()) {
        if (page.isClosed() || !/^https?:/.test(page.url())) continue;
        const policy = await page.evaluate(
          () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
        );
        expect(policy, `the page policy of ${page.url()}`).toContain("default-src 'self'");
      }
    },
  };
}
