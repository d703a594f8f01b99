import type { Page, Request } from '@playwright/test';

import {
  expect,
  followChunks,
  getStarted,
  homeCardButton,
  pageScriptsOf,
  startApp,
  tabButton,
  test,
} from './fixtures';
import { recordUnhandledRejections, unhandledRejections } from './pageGuards';

// The code of the routes after the first screen comes as scripts the page itself does not name:
// fetched ahead once that screen is up, and a failed fetch is a message with a way back.

let pageScripts: Set<string>;

test.beforeEach(async ({ page }) => {
  pageScripts = await pageScriptsOf(page);
  expect(pageScripts.size).toBeGreaterThan(0);
  await recordUnhandledRejections(page);
});

test.afterEach(async ({ page }) => {
  expect(await unhandledRejections(page), 'unhandled rejections in the page').toEqual([]);
});

const isLaterScript = (req: Request) => {
  const url = new URL(req.url());
  return url.pathname.endsWith('.js') && !pageScripts.has(url.pathname);
};

/** Refuses the later scripts while `blocked()` says so. */
async function blockLaterScripts(page: Page, blocked: () => boolean): Promise<void> {
  await page.route('**/*.js', (route) =>
    isLaterScript(route.request()) && blocked()
      ? route.abort('internetdisconnected')
      : route.fallback(),
  );
}

test('the tab area is fetched ahead, so it opens with the connection gone', async ({
  page,
  context,
}) => {
  const fetchedAhead = page.waitForResponse((res) => isLaterScript(res.request()) && res.ok());
  await startApp(page);
  await fetchedAhead;
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText("You're offline", { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
});

test('the other routes are fetched once the tab area is up, so they open with the connection gone', async ({
  page,
  context,
}) => {
  const allChunks = await followChunks(page);
  await startApp(page);
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Every chunk of the export that the page does not name: the tab area's, the other routes',
  // and what they share.
  await allChunks();

  await context.setOffline(true);
  await tabButton(page, 'Events').click();
  await expect(page.getByRole('heading', { name: 'EVENTS', exact: true })).toBeVisible();
  await tabButton(page, 'Home').click();
  const card = homeCardButton(page, 'Support');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Support Ticket', exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
});

test('a route whose code cannot be fetched shows the message with a way back, and opens once it can', async ({
  page,
}) => {
  let blocked = true;
  await blockLaterScripts(page, () => blocked);
  await startApp(page);

  await getStarted(page).click();
  await expect(page.getByText('This page could not be shown.', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Go Back', exact: true }).click();
  await expect(getStarted(page)).toBeVisible();
  await getStarted(page).click();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('This page could not be shown.', { exact: true })).toHaveCount(0);
});
