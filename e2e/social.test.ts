/*
 * Checks the social media tab against the station's answers: its figures and cards, its error
 * messages, the retry, and the handling of a card's link and colour. A test that needs another
 * answer sets a fault on the endpoint before opening the tab, since opening it sends the request.
 * Elements without a role or label of their own are reached by stepping up from a text they
 * contain, so these locators depend on the nesting of the page.
 */
import type { Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';

const ENDPOINT = 'fetch_social_media.php';

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try Again', exact: true });
/**
 * Steps from the label to its parent, which holds the figure as well.
 */
const statistic = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');
/** The moving block that holds the statistics card and the channel cards. */
const contentBlock = (page: Page) => statistic(page, 'Platforms').locator('xpath=../..');

test('the statistics and the channel cards from the station', async ({ page }) => {
  await openTab(page, 'SocialMedia');
  await expect(page.getByText('Connect with us across all platforms')).toBeVisible();
  await expect(statistic(page, 'Platforms')).toContainText('6');
  // 125,400 + 1,250,000 + 48,750 + 9,800 + 3,200 + 2,100,000 followers.
  await expect(statistic(page, 'Total Followers')).toContainText('3.5M');
  await expect(statistic(page, 'Top Platform')).toContainText('TikTok');
  // 125,400 shortens to 125.4K; 48,750 is 48.75K and rounds up to 48.8K.
  await expect(page.getByText('125.4K', { exact: true })).toBeVisible();
  await expect(page.getByText('48.8K', { exact: true })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Message Us' })).toHaveCount(1);
  // One "Message Us" and five "Follow Us" buttons account for the six cards, each of which is also
  // a link.
  await expect(page.getByRole('button', { name: 'Follow Us' })).toHaveCount(5);
  await expect(page.getByRole('link')).toHaveCount(6);
  // The check retries until the computed opacity reaches 1, so it waits for the fade to end.
  await expect(contentBlock(page)).toHaveCSS('opacity', '1');
});

test('status 404 shows "HTTP error! status: 404"; "Try Again" fades the content in', async ({
  page,
  station,
}) => {
  // The body claims success on purpose: the error must come from the status, not from the content.
  station.faults!.set(ENDPOINT, { status: 404, body: '{"success":true,"data":[]}' });
  await openTab(page, 'SocialMedia');
  await expect(page.getByText('Connection Error', { exact: true })).toBeVisible();
  await expect(page.getByText('HTTP error! status: 404', { exact: true })).toBeVisible();

  station.faults!.clear(ENDPOINT);
  await tryAgain(page).click();
  await expect(statistic(page, 'Top Platform')).toContainText('TikTok');
  await expect(contentBlock(page)).toHaveCSS('opacity', '1');
  await expect(page.getByText('Connection Error')).toHaveCount(0);
  // The failed request and the one retry; more would mean that the app retried by itself.
  expect(station.requestCount(ENDPOINT)).toBe(2);
});

test.describe('other failures show their own message', () => {
  type Case = { label: string; fault: { status?: number; body?: string }; shown: string };
  // The first case has a good status and a failing body, the second a failing status.
  const cases: Case[] = [
    {
      label: 'success not present',
      fault: { status: 200, body: '{"success":false,"data":[]}' },
      shown: 'API request was not successful',
    },
    { label: 'status 500', fault: { status: 500, body: '{}' }, shown: 'HTTP error! status: 500' },
  ];
  for (const { label, fault, shown } of cases) {
    test(label, async ({ page, station }) => {
      station.faults!.set(ENDPOINT, fault);
      await openTab(page, 'SocialMedia');
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await expect(tryAgain(page)).toBeVisible();
    });
  }
});

test('a card opens its link; a colour that is not #RRGGBB falls back to the accent', async ({
  page,
  station,
}) => {
  // The link points at the station itself, so the popup opens without reaching an outside site.
  const link = `${station.url}/sites/fm/`;
  station.faults!.set(ENDPOINT, {
    status: 200,
    body: JSON.stringify({
      success: true,
      count: '1',
      data: [
        {
          id: 'a',
          platform_name: 'Zevora FM Live',
          platform_link: link,
          platform_color: 'url(javascript:alert(1))',
          follower_count: 1250,
          description: 'Our radio channel.',
        },
      ],
    }),
  });
  await openTab(page, 'SocialMedia');
  // 1,250 is 1.25K and shows as 1.3K.
  await expect(statistic(page, 'Total Followers')).toContainText('1.3K');

  const card = page.getByRole('link', { name: /Zevora FM Live/ });
  const strip = card.getByText('Zevora FM Live', { exact: true }).locator('xpath=../..');
  // The accent colour as the browser computes it. The given colour text must not reach the style.
  await expect(strip).toHaveCSS('background-image', /rgb\(224, 58, 149\)/);

  // Listening starts before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Follow Us' }).click();
  expect((await popup).url()).toBe(link);
});
