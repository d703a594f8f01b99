/*
 * Checks the way from the onboarding screen into the tab area and the selection of its tabs. Tests
 * start the app, press the start button and then read the aria-selected attribute of the tab
 * buttons.
 */
import { expect, getStarted, startApp, tabButton, test, type TabName } from './fixtures';

const tabs: TabName[] = ['Home', 'Events', 'Donations', 'SocialMedia'];

test('the export opens on the onboarding screen with the brand and the start button', async ({
  page,
}) => {
  await startApp(page);
  await expect(page.getByText('ZEVORA MEDIA UGANDA', { exact: true })).toBeVisible();
  await expect(page.getByText('Zevora TV', { exact: true })).toBeVisible();
  await expect(page.getByText('Zevora FM', { exact: true })).toBeVisible();
  await expect(getStarted(page)).toBeEnabled();
  // The tab buttons must be absent here, not just hidden.
  for (const tab of tabs) await expect(tabButton(page, tab)).toHaveCount(0);
});

test('the start button opens the tab area with Home selected', async ({ page, station }) => {
  await startApp(page);
  await getStarted(page).click();
  for (const tab of tabs) await expect(tabButton(page, tab)).toBeVisible();
  await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Home loads its verse as soon as it exists.
  await expect.poll(() => station.requestCount('fetch_kjv.php')).toBe(1);
});

test('each tab can be selected in turn, and only one is selected at a time', async ({ page }) => {
  await startApp(page);
  await getStarted(page).click();
  // Home is selected on arrival, so it goes last: Events, Donations, SocialMedia, Home. That way
  // each step is a real change of selection.
  for (const tab of [...tabs.slice(1), 'Home' as const]) {
    await tabButton(page, tab).click();
    for (const other of tabs) {
      await expect(tabButton(page, other)).toHaveAttribute('aria-selected', String(other === tab));
    }
  }
});
