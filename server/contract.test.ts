// The station keeps the contract the app is built on: its endpoints with their methods, and the
// ticket's limits exactly where the form's maxLength puts them.
import { API_PREFIX, ENDPOINTS, FIELD_LIMITS, type TicketField } from '../contract';
import { startStation, type Station } from './station';
import { postJson, request, tempDir } from './testHttp';

let station: Station;
let data: ReturnType<typeof tempDir>;

beforeAll(async () => {
  data = tempDir();
  station = await startStation({ port: 0, dataDir: data.path, log: () => {} });
});
afterAll(async () => {
  await station.close();
  data.remove();
});

const ticket = {
  full_name: 'Apio Sarah',
  email: 'sarah@example.ug',
  phone: '+256 772 000 002',
  subject: 'Prayer line',
  message: 'Which number do I call?',
  category: 'general',
  priority: 'low',
  preferred_contact: 'email',
};

test.each(Object.entries(ENDPOINTS))('%s: %o is answered by its method alone', async (_name, e) => {
  const url = `${station.url}${API_PREFIX}${e.file}`;
  const right =
    e.method === 'GET' ? await request(url) : await postJson(url, JSON.stringify(ticket));
  expect(right.status).toBe(200);
  expect(right.json().success).toBe(true);
  const wrong =
    e.method === 'GET' ? await postJson(url, JSON.stringify(ticket)) : await request(url);
  expect(wrong.status).toBe(405);
  expect(wrong.headers.allow).toContain(e.method);
});

describe('the limits of the text fields', () => {
  const textFields: TicketField[] = ['full_name', 'email', 'phone', 'subject', 'message'];
  test.each(textFields)('%s: up to its limit taken, one more refused', async (field) => {
    const url = `${station.url}${API_PREFIX}${ENDPOINTS.support.file}`;
    // An emoji is two code units: the limit counts them as the form's maxLength does.
    const atLimit = 'é'.repeat(FIELD_LIMITS[field] - 2) + '🙏';
    const taken = await postJson(url, JSON.stringify({ ...ticket, [field]: atLimit }));
    expect(taken.status).toBe(200);
    const over = await postJson(url, JSON.stringify({ ...ticket, [field]: `${atLimit}x` }));
    expect(over.status).toBe(400);
    expect(over.json().message).toBe(
      `Field "${field}" is too long (at most ${FIELD_LIMITS[field]} characters).`,
    );
  });
});
