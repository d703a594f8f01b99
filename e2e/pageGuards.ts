import type { Page } from '@playwright/test';

// Unhandled promise rejections, recorded in the page itself: they are what a load that escaped
// its guard would leave behind, and the page error event does not promise to report them.

declare global {
  interface Window {
    __unhandledRejections?: string[];
  }
}

/** Call before the first navigation. */
export async function recordUnhandledRejections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__unhandledRejections = [];
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      window.__unhandledRejections?.push(
        reason instanceof Error ? (reason.stack ?? reason.message) : String(reason),
      );
    });
  });
}

export async function unhandledRejections(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__unhandledRejections ?? []);
}
