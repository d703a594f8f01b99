/*
 * Drives the support form in a real browser and compares what the page shows with what the test
 * station stored. The locator helpers find controls by role and accessible name, while typeTicket
 * and chooseAll fill the form from plain objects, so a table of cases can share one test body.
 * Typing comes before choosing, and submitting comes last because the button is disabled until
 * subject and message hold text. Tests that need a failing or slow reply set a fault on the
 * station under the support endpoint before they submit, and clear it before a send that should
 * succeed.
 */
import type { Page } from '@playwright/test';

import { Endpoint, FIELD_LIMITS, type TicketField } from '../contract';
import { expect, homeCardButton, openRoute, tabButton, test } from './fixtures';

/**
 * One key for three uses: setting and clearing station faults, reading the request count, and
 * recognising the form's POST by the end of its URL.
 */
const ENDPOINT = Endpoint.support;

/**
 * An absent optional member leaves its field untouched. Subject and message are required because
 * the form cannot be submitted without them.
 */
interface Typed {
  fullName?: string;
  phone?: string;
  email?: string;
  subject: string;
  message: string;
}
/**
 * These are option values such as 'urgent', not the visible labels such as 'Urgent'. A missing
 * member leaves the form's default in place.
 */
interface Chosen {
  contact?: string;
  category?: string;
  priority?: string;
}

/**
 * Playwright matches a name as a case-insensitive substring by default; exact makes the whole
 * label count.
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
/**
 * This stops matching while a ticket is being sent, since the button is then named
 * 'Submitting...'.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Submit Support Ticket' });
/**
 * Its presence tells the tests whether the form is still on screen. Without exact it could also
 * match a longer title such as 'Support Ticket Submitted'.
 */
const heading = (page: Page) => page.getByRole('heading', { name: 'Support Ticket', exact: true });

async function typeTicket(page: Page, typed: Typed) {
  // The check is against undefined rather than truthiness, so even an empty string would be typed
  // into the field.
  if (typed.fullName !== undefined) await field(page, 'Full Name').fill(typed.fullName);
  if (typed.phone !== undefined) await field(page, 'Phone Number').fill(typed.phone);
  if (typed.email !== undefined) await field(page, 'Email Address').fill(typed.email);
  await field(page, 'Subject').fill(typed.subject);
  await field(page, 'Message').fill(typed.message);
}

/** Opens a drop-down's sheet and picks an entry by its value. */
async function choose(page: Page, dropDown: string, sheetTitle: string, value: string) {
  await page.getByRole('button', { name: dropDown, exact: true }).click();
  const picker = page.getByRole('combobox', { name: sheetTitle, exact: true });
  await picker.selectOption(value);
  // Selecting an entry closes the sheet by itself. Waiting until it is gone keeps the next click
  // from meeting a sheet that is still open.
  await expect(picker).toHaveCount(0);
}

async function chooseAll(page: Page, chosen: Chosen) {
  if (chosen.contact)
    await choose(page, 'Preferred Contact Method', 'Preferred Contact Method', chosen.contact);
  if (chosen.category) await choose(page, 'Select Category', 'Select Category', chosen.category);
  // The button is named after the current priority, so this finds it only while the default,
  // medium, is still selected. A second choice of priority in the same test would need the new
  // label.
  if (chosen.priority) await choose(page, 'Medium Priority', 'Select Priority', chosen.priority);
}

const alertDialog = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title, exact: true });

test.describe('a ticket typed and sent lands in the station byte for byte', () => {
  // The body is kept as the raw JSON string, not an object, so member order, escapes and untrimmed
  // blanks are part of the comparison.
  type Case = { name: string; typed: Typed; chosen?: Chosen; body: string };
  // Together the cases pin how preferred_contact is derived: an explicit choice first, then phone
  // if that field is not empty, then email, else none. A phone of three blanks is not empty, so it
  // gives "phone" even beside a filled e-mail address.
  const cases: Case[] = [
    {
      name: 'subject and message only: every default',
      typed: { subject: 'No sound on FM', message: 'The radio stream is silent since morning.' },
      body: '{"full_name":"","email":"","phone":"","subject":"No sound on FM","message":"The radio stream is silent since morning.","category":"general","priority":"medium","preferred_contact":"none"}',
    },
    {
      name: 'phone only',
      typed: { phone: '+256 772 000111', subject: 'Call me', message: 'About a partnership.' },
      body: '{"full_name":"","email":"","phone":"+256 772 000111","subject":"Call me","message":"About a partnership.","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'e-mail only',
      typed: { email: 'grace@example.ug', subject: 'Write to me', message: 'Prayer request.' },
      body: '{"full_name":"","email":"grace@example.ug","phone":"","subject":"Write to me","message":"Prayer request.","category":"general","priority":"medium","preferred_contact":"email"}',
    },
    {
      name: 'phone and e-mail: phone wins',
      typed: {
        fullName: 'Grace A',
        phone: '0772000111',
        email: 'grace@example.ug',
        subject: 'Hi',
        message: 'Both given.',
      },
      body: '{"full_name":"Grace A","email":"grace@example.ug","phone":"0772000111","subject":"Hi","message":"Both given.","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'a phone of blanks counts as typed',
      typed: { phone: '   ', email: 'grace@example.ug', subject: 'Hi', message: 'Blank phone.' },
      body: '{"full_name":"","email":"grace@example.ug","phone":"   ","subject":"Hi","message":"Blank phone.","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'a chosen method overrides the fields',
      typed: {
        phone: '0772000111',
        email: 'grace@example.ug',
        subject: 'Hi',
        message: 'No contact please.',
      },
      chosen: { contact: 'none' },
      body: '{"full_name":"","email":"grace@example.ug","phone":"0772000111","subject":"Hi","message":"No contact please.","category":"general","priority":"medium","preferred_contact":"none"}',
    },
    {
      name: 'untrimmed subject and message, category and priority chosen',
      typed: { subject: '  Stream stops  ', message: '\n  It stops after a minute.\n\n' },
      chosen: { category: 'technical', priority: 'urgent' },
      body: '{"full_name":"","email":"","phone":"","subject":"  Stream stops  ","message":"\\n  It stops after a minute.\\n\\n","category":"technical","priority":"urgent","preferred_contact":"none"}',
    },
    {
      name: 'characters beyond ASCII and emoji',
      typed: {
        fullName: 'Nakató “Ñ” Ssali',
        subject: 'Webale 🙏',
        message: 'Ekitiibwa — 👍🏾 "quoted" back\\slash',
      },
      chosen: { category: 'feedback', contact: 'email' },
      body: '{"full_name":"Nakató “Ñ” Ssali","email":"","phone":"","subject":"Webale 🙏","message":"Ekitiibwa — 👍🏾 \\"quoted\\" back\\\\slash","category":"feedback","priority":"medium","preferred_contact":"email"}',
    },
  ];

  for (const { name, typed, chosen, body } of cases) {
    test(name, async ({ page, station }) => {
      // The count is taken first and compared as a difference, so the test does not depend on the
      // station starting empty.
      const before = station.tickets().length;
      await openRoute(page, 'Support');
      await typeTicket(page, typed);
      await chooseAll(page, chosen ?? {});
      await submit(page).click();

      const dialog = alertDialog(page, 'Support Ticket Submitted');
      // This assertion retries until the alert appears, which means the reply has arrived. The
      // station is read once, without retrying, so it must come after this wait.
      await expect(dialog).toContainText(
        'Thank you for contacting us. Our team will review your ticket and respond as soon as possible.',
      );
      const stored = station.tickets();
      expect(stored).toHaveLength(before + 1);
      // The length check above guarantees an entry here, and the newest ticket is the last one.
      expect(stored.at(-1)!.raw_body).toBe(body);

      await dialog.getByRole('button', { name: 'OK' }).click();
      // Confirming the success alert also closes the form and returns to Home, unlike the failure
      // alerts, which leave the form open.
      await expect(heading(page)).toHaveCount(0);
      await expect(tabButton(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(homeCardButton(page, 'Support')).toBeVisible();
    });
  }
});

test('the submit button stays disabled until subject and message hold visible text', async ({
  page,
}) => {
  await openRoute(page, 'Support');
  await expect(submit(page)).toBeDisabled();
  // Blanks and a tab are not visible text, so a filled message alone does not enable the button.
  await field(page, 'Subject').fill(' \t ');
  await field(page, 'Message').fill('Hello');
  await expect(submit(page)).toBeDisabled();
  await field(page, 'Subject').fill('Hi');
  await expect(submit(page)).toBeEnabled();
  // The reverse case: the subject is now good, and a message of line breaks disables the button
  // again.
  await field(page, 'Message').fill('\n\n');
  await expect(submit(page)).toBeDisabled();
});

test('the counter counts UTF-16 code units: an emoji adds 2', async ({ page }) => {
  await openRoute(page, 'Support');
  await expect(page.getByText('0/1000 characters', { exact: true })).toBeVisible();
  // Four letters and a space make 5, and the emoji is a surrogate pair worth 2, giving 7. Counting
  // code points would give 6.
  await field(page, 'Message').fill('Amen 🙏');
  await expect(page.getByText('7/1000 characters', { exact: true })).toBeVisible();
});

test('each text field stops at the limit the station takes, and the station takes it whole', async ({
  page,
  station,
}) => {
  // Pairs the label on screen with the contract's member name, which is the key both to the limit
  // and to the stored ticket.
  const fields: [string, TicketField][] = [
    ['Full Name', 'full_name'],
    ['Phone Number', 'phone'],
    ['Email Address', 'email'],
    ['Subject', 'subject'],
    ['Message', 'message'],
  ];
  await openRoute(page, 'Support');
  for (const [label, member] of fields) {
    // Five characters too many are offered, and the field must keep exactly the first
    // FIELD_LIMITS[member] of them.
    await field(page, label).fill('a'.repeat(FIELD_LIMITS[member] + 5));
    await expect(field(page, label)).toHaveValue('a'.repeat(FIELD_LIMITS[member]));
  }
  // The counter still only informs.
  await expect(
    page.getByText(`${FIELD_LIMITS.message}/1000 characters`, { exact: true }),
  ).toBeVisible();
  // The e-mail field now holds a run of 'a' with no @, and the ticket is still accepted: this path
  // tests length, not the form of an address.
  await submit(page).click();
  await expect(alertDialog(page, 'Support Ticket Submitted')).toBeVisible();
  const stored = station.tickets().at(-1)!;
  for (const [, member] of fields) expect(stored[member]).toHaveLength(FIELD_LIMITS[member]);
});

test('Escape closes an open sheet without a change, and only then leaves the form', async ({
  page,
}) => {
  await openRoute(page, 'Support');
  await field(page, 'Subject').fill('Kept');
  await page.getByRole('button', { name: 'Medium Priority', exact: true }).click();
  const picker = page.getByRole('combobox', { name: 'Select Priority', exact: true });
  await expect(picker).toBeVisible();
  // Given an array, toHaveText checks the number of options and their order as well as their
  // texts.
  await expect(picker.locator('option')).toHaveText([
    'Low Priority',
    'Medium Priority',
    'High Priority',
    'Urgent',
  ]);

  // The first Escape belongs to the sheet alone: the form, its typed subject and the default
  // priority must all survive it.
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(heading(page)).toBeVisible();
  await expect(field(page, 'Subject')).toHaveValue('Kept');
  await expect(page.getByRole('button', { name: 'Medium Priority', exact: true })).toBeVisible();

  // With no sheet open, the same key now leaves the form for Home.
  await page.keyboard.press('Escape');
  await expect(heading(page)).toHaveCount(0);
  await expect(homeCardButton(page, 'Support')).toBeVisible();
});

test.describe('a failed submission keeps the form, which can be sent again', () => {
  type Case = {
    name: string;
    fault: { status?: number; body?: string; contentType?: string; drop?: boolean };
    title: string;
    message: string;
  };
  // Shared by the three cases where no usable JSON object comes back: an HTML page, the body null
  // and a dropped connection. A JSON object with success false gives 'Submission Error' instead,
  // with its own message or a fallback.
  const network =
    'Unable to connect to the server. Please check your internet connection and try again.';
  const cases: Case[] = [
    {
      name: 'HTTP 422 with a JSON refusal',
      fault: { status: 422, body: '{"success":false,"message":"Ticket refused for now."}' },
      title: 'Submission Error',
      message: 'Ticket refused for now.',
    },
    {
      name: 'success false without a message',
      fault: { status: 200, body: '{"success":false}' },
      title: 'Submission Error',
      message: 'Failed to submit support ticket. Please try again.',
    },
    {
      name: 'an HTML error page',
      fault: {
        status: 502,
        body: '<html><body>Bad Gateway</body></html>',
        contentType: 'text/html',
      },
      title: 'Network Error',
      message: network,
    },
    {
      name: 'the body null',
      fault: { status: 200, body: 'null' },
      title: 'Network Error',
      message: network,
    },
    {
      name: 'a dropped connection',
      fault: { drop: true },
      title: 'Network Error',
      message: network,
    },
  ];

  for (const { name, fault, title, message } of cases) {
    test(name, async ({ page, station }) => {
      const before = station.tickets().length;
      await openRoute(page, 'Support');
      await typeTicket(page, { email: 'a@b.ug', subject: 'Again', message: 'Send me twice.' });
      // The fault is set after the form is filled and before the click, so it meets the first
      // submission.
      station.faults!.set(ENDPOINT, fault);
      await submit(page).click();

      const dialog = alertDialog(page, title);
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(heading(page)).toBeVisible();
      await expect(field(page, 'Email Address')).toHaveValue('a@b.ug');
      await expect(field(page, 'Message')).toHaveValue('Send me twice.');
      // A faulted request must store nothing, otherwise the resend below would leave two tickets.
      expect(station.tickets()).toHaveLength(before);

      // Cleared before the second click, so that the resend gets the station's normal answer.
      station.faults!.clear(ENDPOINT);
      await expect(submit(page)).toBeEnabled();
      await submit(page).click();
      await expect(alertDialog(page, 'Support Ticket Submitted')).toBeVisible();
      expect(station.tickets()).toHaveLength(before + 1);
      // The failed request and the resend make 2, so the app made no retry of its own. The number
      // is absolute, which requires the station's request count to start at zero for this test.
      expect(station.requestCount(ENDPOINT)).toBe(2);
    });
  }
});

test('leaving while the ticket is sent: it is stored, the alert shows, and its OK pops nothing', async ({
  page,
  station,
}) => {
  const before = station.tickets().length;
  await openRoute(page, 'Support');
  await typeTicket(page, { subject: 'Late', message: 'Answered after I left.' });
  // Three seconds leave time to go back and open About before the reply, yet stay below the
  // 10-second expect timeout within which the alert must appear.
  station.faults!.set(ENDPOINT, { delayMs: 3000 });
  await submit(page).click();
  await expect(page.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
  // Leaving the form must not cancel the request that is under way.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const about = homeCardButton(page, 'About');
  await about.click();
  await expect(page.getByText('Spreading the Gospel through Media', { exact: true })).toBeVisible();

  const dialog = alertDialog(page, 'Support Ticket Submitted');
  await expect(dialog).toBeVisible();
  expect(station.tickets()).toHaveLength(before + 1);
  // The form is already gone, so OK may close only the alert. If it also went back a step, About
  // would disappear and the last assertion would fail.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Spreading the Gospel through Media', { exact: true })).toBeVisible();
});

test('a ticket resent after a lost reply keeps its Idempotency-Key; once answered, a new one', async ({
  page,
  station,
}) => {
  const keys: (string | undefined)[] = [];
  // Listening in the page records a request even when its reply is dropped. The listener must be
  // in place before the first send, and the POST filter keeps other methods to the same address
  // out of the list.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(ENDPOINT))
      keys.push(request.headers()['idempotency-key']);
  });
  await openRoute(page, 'Support');
  await typeTicket(page, { subject: 'Hi', message: 'Sent twice?' });
  // Waits for the alert to disappear, so that the next send starts from the bare form. The title
  // passed in also checks which kind of failure was shown.
  const sendAndClose = async (title: string) => {
    await submit(page).click();
    await alertDialog(page, title).getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page, title)).toHaveCount(0);
  };
  // No reply: the same ticket again is the same ticket.
  station.faults!.set(ENDPOINT, { drop: true });
  await sendAndClose('Network Error');
  // An answer, even a refusal: the next send is a new ticket.
  station.faults!.set(ENDPOINT, {
    status: 503,
    body: JSON.stringify({ success: false, message: 'Busy' }),
  });
  await sendAndClose('Submission Error');
  station.faults!.clear(ENDPOINT);
  await submit(page).click();
  await expect(alertDialog(page, 'Support Ticket Submitted')).toBeVisible();

  // Three clicks gave three POSTs: one dropped, one answered with 503, one accepted. A hidden
  // retry would add a key and shift the comparisons below.
  expect(keys).toHaveLength(3);
  // The shape of a random (version 4) UUID in lower case: the third group starts with 4, the
  // fourth with 8, 9, a or b.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  // The 503 answered the second send, so its key is used up although the ticket's text has not
  // changed.
  expect(keys[2]).not.toBe(keys[1]);
  expect(station.tickets().at(-1)!.raw_body).toBe(
    '{"full_name":"","email":"","phone":"","subject":"Hi","message":"Sent twice?","category":"general","priority":"medium","preferred_contact":"none"}',
  );
});
