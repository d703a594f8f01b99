/*
 * Checks the support form's rules as plain functions, with no screen rendered. Most groups are
 * tables in which a row gives an input and the exact result wanted, so a new rule usually means a
 * new row. The expected texts are written out here rather than taken from the code under test,
 * which makes a changed label, default or member order fail. The groups follow a ticket's life:
 * choosing, checking, building the body, reading the reply and cleaning the text.
 */
import {
  buildSupportTicket,
  formatMessageCounter,
  getCategoryLabel,
  getContactMethodLabel,
  getPriorityLabel,
  hasRequiredFields,
  INITIAL_FORM,
  readSubmitReply,
  SHEETS,
  withoutLoneSurrogates,
  type SubmitOutcome,
  type SupportFormState,
} from './supportTicket';

describe('label functions', () => {
  // One value goes through all three label functions, so each row also proves that a value from
  // one set is unknown to the other two: 'low' has a priority label but gives the placeholders for
  // category and contact.
  type Case = { value: string; category: string; priority: string; contact: string };
  // The last rows are unknown values. 'Technical' and ' low' show that the match is exact, with no
  // change of case and no trimming. 'constructor' and '__proto__' exist on every plain object by
  // inheritance, so a bare `table[value]` would return something that isn't a label.
  test.each<Case>([
    {
      value: 'technical',
      category: 'Technical Issue',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'programming',
      category: 'Programming Feedback',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'complaint',
      category: 'Complaint',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'feedback',
      category: 'General Feedback',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'general',
      category: 'General Inquiry',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'donation',
      category: 'Donation Inquiry',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'partnership',
      category: 'Partnership',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'low',
      category: 'Select Category',
      priority: 'Low Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'medium',
      category: 'Select Category',
      priority: 'Medium Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'high',
      category: 'Select Category',
      priority: 'High Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'urgent',
      category: 'Select Category',
      priority: 'Urgent',
      contact: 'Preferred Contact Method',
    },
    { value: 'email', category: 'Select Category', priority: 'Select Priority', contact: 'Email' },
    { value: 'phone', category: 'Select Category', priority: 'Select Priority', contact: 'Phone' },
    {
      value: 'none',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'No Preference',
    },
    {
      value: '',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'Technical',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: ' low',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: 'constructor',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
    {
      value: '__proto__',
      category: 'Select Category',
      priority: 'Select Priority',
      contact: 'Preferred Contact Method',
    },
  ])('$value', ({ value, category, priority, contact }) => {
    expect(getCategoryLabel(value)).toBe(category);
    expect(getPriorityLabel(value)).toBe(priority);
    expect(getContactMethodLabel(value)).toBe(contact);
  });
});

describe('sheets', () => {
  type Case = { sheet: keyof typeof SHEETS; title: string; entries: [string, string][] };
  // The order of the pairs is part of the check, as it is the order of the entries in the sheet.
  // Category and contact begin with an entry of value '' that undoes a choice; priority has none,
  // because the form starts at 'medium' and so has a priority from the outset.
  test.each<Case>([
    {
      sheet: 'category',
      title: 'Select Category',
      entries: [
        ['Select Category', ''],
        ['Technical Issue', 'technical'],
        ['Programming Feedback', 'programming'],
        ['Complaint', 'complaint'],
        ['General Feedback', 'feedback'],
        ['General Inquiry', 'general'],
        ['Donation Inquiry', 'donation'],
        ['Partnership', 'partnership'],
      ],
    },
    {
      sheet: 'priority',
      title: 'Select Priority',
      entries: [
        ['Low Priority', 'low'],
        ['Medium Priority', 'medium'],
        ['High Priority', 'high'],
        ['Urgent', 'urgent'],
      ],
    },
    {
      sheet: 'contact',
      title: 'Preferred Contact Method',
      entries: [
        ['Select Method', ''],
        ['Email', 'email'],
        ['Phone', 'phone'],
        ['No Preference', 'none'],
      ],
    },
  ])('$sheet sheet: title and entries in order', ({ sheet, title, entries }) => {
    expect(SHEETS[sheet].title).toBe(title);
    // Turns entries into [label, value] pairs, so the table stays short while both parts and their
    // order are compared.
    expect(SHEETS[sheet].entries.map((e) => [e.label, e.value])).toEqual(entries);
  });
});

describe('required fields', () => {
  type Case = { name: string; subject: string; message: string; ok: boolean };
  test.each<Case>([
    { name: 'both empty', subject: '', message: '', ok: false },
    { name: 'subject only', subject: 'Hi', message: '', ok: false },
    { name: 'message only', subject: '', message: 'Hello', ok: false },
    { name: 'blanks', subject: '   ', message: 'Hello', ok: false },
    { name: 'tabs', subject: 'Hi', message: '\t\t', ok: false },
    { name: 'newlines', subject: '\n', message: '\r\n', ok: false },
    { name: 'no-break space', subject: '\u00a0', message: 'Hello', ok: false },
    { name: 'both with text', subject: 'Hi', message: 'Hello', ok: true },
    { name: 'text inside blanks', subject: '  a  ', message: '\n.\n', ok: true },
    { name: 'one emoji each', subject: '🙏', message: '🎵', ok: true },
  ])('$name', ({ subject, message, ok }) => {
    expect(hasRequiredFields({ subject, message })).toBe(ok);
  });
});

describe('message counter', () => {
  type Case = { name: string; message: string; shown: string };
  // The count is of UTF-16 units, not of characters as seen. 'Amen 🙏🙏' is 5 units for the word and
  // its space plus 2 for each emoji, 9 in all; the thumb with a skin tone is two code points of 2
  // units, so 4. The row of 1200 shows that the counter goes past its limit and neither caps the
  // number nor cuts the text.
  test.each<Case>([
    { name: 'empty', message: '', shown: '0/1000 characters' },
    { name: 'ASCII', message: 'Hello', shown: '5/1000 characters' },
    { name: 'beyond the limit', message: 'x'.repeat(1200), shown: '1200/1000 characters' },
    { name: 'accented letters of the BMP', message: 'Ékùmà', shown: '5/1000 characters' },
    { name: 'one emoji counts 2', message: '🙏', shown: '2/1000 characters' },
    { name: 'emoji with a skin tone counts 4', message: '👍🏾', shown: '4/1000 characters' },
    { name: 'text and emoji', message: 'Amen 🙏🙏', shown: '9/1000 characters' },
  ])('$name', ({ message, shown }) => {
    expect(formatMessageCounter(message)).toBe(shown);
  });
});

describe('buildSupportTicket', () => {
  // `body` is the JSON text rather than an object, so the order of the members and the escaping
  // are compared as well. A row's `form` names just the fields that differ from the empty form.
  type Case = { name: string; form: Partial<SupportFormState>; body: string };
  // The least that the form accepts, for rows about other fields.
  const required = { subject: 'S', message: 'M' };
  test.each<Case>([
    {
      name: 'only subject and message: every default',
      form: { subject: 'No sound', message: 'The radio is silent.' },
      body: '{"full_name":"","email":"","phone":"","subject":"No sound","message":"The radio is silent.","category":"general","priority":"medium","preferred_contact":"none"}',
    },
    {
      name: 'phone alone gives phone',
      form: { ...required, phone: '0700123456' },
      body: '{"full_name":"","email":"","phone":"0700123456","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'e-mail alone gives email',
      form: { ...required, email: 'a@b.ug' },
      body: '{"full_name":"","email":"a@b.ug","phone":"","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"email"}',
    },
    {
      name: 'phone wins over e-mail',
      form: { ...required, email: 'a@b.ug', phone: '+256 700' },
      body: '{"full_name":"","email":"a@b.ug","phone":"+256 700","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'a phone of blanks counts as typed',
      form: { ...required, email: 'a@b.ug', phone: '   ' },
      body: '{"full_name":"","email":"a@b.ug","phone":"   ","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"phone"}',
    },
    {
      name: 'a chosen method overrides the fields',
      form: { ...required, email: 'a@b.ug', phone: '0700', preferredContact: 'none' },
      body: '{"full_name":"","email":"a@b.ug","phone":"0700","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"none"}',
    },
    {
      name: 'email chosen with only a phone typed',
      form: { ...required, phone: '0700', preferredContact: 'email' },
      body: '{"full_name":"","email":"","phone":"0700","subject":"S","message":"M","category":"general","priority":"medium","preferred_contact":"email"}',
    },
    {
      name: 'choices and untrimmed texts',
      form: {
        fullName: ' Sarah Nakato ',
        subject: '  Stream stops  ',
        message: '\n  It stops after a minute.\t\n',
        category: 'technical',
        priority: 'urgent',
      },
      body: '{"full_name":" Sarah Nakato ","email":"","phone":"","subject":"  Stream stops  ","message":"\\n  It stops after a minute.\\t\\n","category":"technical","priority":"urgent","preferred_contact":"none"}',
    },
    {
      name: 'characters beyond ASCII and emoji written as they are',
      form: {
        fullName: 'Ñàkàtó “Zevora”',
        subject: 'Asante 🙏',
        message: 'Ekitiibwa — 👍🏾 "quoted" back\\slash',
      },
      body: '{"full_name":"Ñàkàtó “Zevora”","email":"","phone":"","subject":"Asante 🙏","message":"Ekitiibwa — 👍🏾 \\"quoted\\" back\\\\slash","category":"general","priority":"medium","preferred_contact":"none"}',
    },
  ])('$name', ({ form, body }) => {
    // Spreading over `INITIAL_FORM` matters for the defaults: 'medium' comes from there, whereas
    // 'general' is put in by the builder when `category` is ''.
    expect(JSON.stringify(buildSupportTicket({ ...INITIAL_FORM, ...form }))).toBe(body);
  });
});

describe('readSubmitReply', () => {
  // Written out instead of importing `SUBMIT_FALLBACK_MESSAGE`, so that a change to the wording
  // shows up as a failure.
  const fallback = 'Failed to submit support ticket. Please try again.';
  type Case = { name: string; reply: unknown; outcome: SubmitOutcome };
  // `success` decides first, and its message is then ignored. The string 'false' and the number 1
  // count as present; false, 0 and a missing member don't. A refusal takes the reply's `message`
  // unless that is missing, null or empty, when the fallback steps in. An array or a bare text has
  // no such members, so it ends as a refusal with the fallback and doesn't throw.
  test.each<Case>([
    {
      name: 'success true',
      reply: { success: true, message: 'ok' },
      outcome: { kind: 'submitted' },
    },
    {
      name: 'success "false" is present',
      reply: { success: 'false' },
      outcome: { kind: 'submitted' },
    },
    { name: 'success 1', reply: { success: 1 }, outcome: { kind: 'submitted' } },
    {
      name: 'success false with a message',
      reply: { success: false, message: 'Subject too long' },
      outcome: { kind: 'refused', message: 'Subject too long' },
    },
    {
      name: 'success false, no message',
      reply: { success: false },
      outcome: { kind: 'refused', message: fallback },
    },
    {
      name: 'success absent, empty message',
      reply: { message: '' },
      outcome: { kind: 'refused', message: fallback },
    },
    {
      name: 'success 0',
      reply: { success: 0, message: null },
      outcome: { kind: 'refused', message: fallback },
    },
    { name: 'an array', reply: [true], outcome: { kind: 'refused', message: fallback } },
    { name: 'a text', reply: 'success', outcome: { kind: 'refused', message: fallback } },
  ])('$name', ({ reply, outcome }) => {
    expect(readSubmitReply(reply)).toEqual(outcome);
  });

  test('a top level of null is a fault, not a refusal', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would fail the test before the matcher ran.
    expect(() => readSubmitReply(null)).toThrow(TypeError);
  });
});

describe('withoutLoneSurrogates', () => {
  test.each([
    ['plain text', 'Hello, Kampala', 'Hello, Kampala'],
    ['a pair kept', 'praise 🙏', 'praise 🙏'],
    ['a lone high half', 'a\ud83db', 'a\ufffdb'],
    ['a lone low half', '\udc4dend', '\ufffdend'],
    ['a high half at the end', 'end\ud83d', 'end\ufffd'],
    ['two high halves then a low', '\ud83d\ud83d\ude4f', '\ufffd🙏'],
    ['reversed halves', '\ude4f\ud83d', '\ufffd\ufffd'],
    ['blanks and line ends as typed', ' a \n', ' a \n'],
  ])('%s', (_name, typed, sent) => {
    expect(withoutLoneSurrogates(typed)).toBe(sent);
  });
});
