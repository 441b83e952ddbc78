/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { openDatabase } from '../db/database';
import { demoAssetsRoot } from '../options';
import {
  api,
  Endpoints,
  multipart as multipartBody,
  type Part,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';

/**
 * One server and one customer serve the top-level tests, so the tickets of that customer pile up
 * from test to test. A test that needs an exact count signs up its own account or compares with a
 * count taken just before.
 */
let t: TestServer;
let customer: TestClient;

beforeAll(async () => {
  t = await startTestServer();
  customer = await t.signUp();
});
afterAll(() => t.close());

/**
 * Holds just the fields the tests read; the server also sends ids, times, the category and the
 * author of a message.
 */
type Ticket = {
  id: number;
  ticket_number: string;
  subject: string;
  status: string;
  messages: {
    body: string;
    attachments: { file_name: string; content_type: string; size_bytes: number; url: string }[];
  }[];
};

const fiveMiB = 5 * 1024 * 1024;
/**
 * The server judges an image by its first bytes, so these eight followed by zeros pass as
 * image/png. The padding length is size minus 8, so a size below 8 makes Buffer.alloc throw.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A PNG-looking file of exactly `size` bytes. */
const pngOfSize = (size: number) =>
  Buffer.concat([pngSignature, Buffer.alloc(size - pngSignature.length)]);

/**
 * The defaults form a valid report. An override can change a value or add a field but not take one
 * away, which is why the missing description case filters the parts instead.
 */
const textParts = (overrides: Record<string, string> = {}): Part[] =>
  Object.entries({
    category: 'app_problem',
    subject: 'Cart button does not work',
    message: 'I tap it and nothing happens.',
    ...overrides,
  }).map(([name, value]) => ({ name, value }));

/**
 * The default name and type claim a JPEG even when the data comes from pngOfSize. That is accepted
 * because the server ignores the claimed type and stores what it finds in the bytes.
 */
const screenshot = (
  data: Buffer,
  filename = 'problem-screenshot.jpg',
  contentType = 'image/jpeg',
): Part => ({
  name: 'attachments[]',
  filename,
  contentType,
  data,
});

test('a customer starts without tickets', async () => {
  const fresh = await t.signUp();
  expect((await fresh.get<Ticket[]>(api(Endpoints.supportTickets))).body.data).toEqual([]);
});

test('a report without a screenshot becomes an open ticket with a number', async () => {
  const reply = await customer.upload<Ticket>(
    api(Endpoints.supportTickets),
    textParts({ subject: '  Spaces around  ' }),
  );
  expect(reply.status).toBe(201);
  // The server trims the title before it checks the length and stores it, so the spaces on both
  // sides are gone.
  expect(reply.body.data).toMatchObject({ subject: 'Spaces around', status: 'open' });
  expect(reply.body.data.ticket_number).toMatch(/^SUP-\d+$/);
  expect(reply.body.data.messages[0]?.attachments).toEqual([]);
});

test('a screenshot is kept with its message and listed, newest ticket first', async () => {
  const photo = readFileSync(join(demoAssetsRoot, 'products', 'coffee', 'latte.png'));
  // The picture is sent as application/octet-stream, yet image/png is expected back: the stored
  // type comes from the content, not from the part's header.
  const reply = await customer.upload<Ticket>(api(Endpoints.supportTickets), [
    ...textParts({ category: 'order_issue', subject: 'Wrong drink' }),
    screenshot(photo, 'latte.png', 'application/octet-stream'),
  ]);
  expect(reply.status).toBe(201);
  const list = (await customer.get<Ticket[]>(api(Endpoints.supportTickets))).body.data;
  // The list is ordered by creation time and then id, both descending, so the report just filed
  // comes first even if another shares its millisecond.
  expect(list[0]?.subject).toBe('Wrong drink');
  const attachment = list[0]?.messages[0]?.attachments[0];
  expect(attachment).toMatchObject({
    file_name: 'latte.png',
    content_type: 'image/png',
    size_bytes: photo.length,
  });
  // The server hands out an absolute address, while the test client is given a path, so only the
  // pathname is used.
  const download = await customer.get(new URL(attachment?.url ?? '').pathname);
  expect(download.status).toBe(200);
  expect(download.raw.equals(photo)).toBe(true);
  const stranger = await t.signUp();
  // The download query joins up to the ticket's owner, so an attachment of someone else gives the
  // same 404 as one that does not exist.
  expect((await stranger.get(new URL(attachment?.url ?? '').pathname)).status).toBe(404);
  expect((await stranger.get<Ticket[]>(api(Endpoints.supportTickets))).body.data).toEqual([]);
});

test('a screenshot of exactly 5 MiB is accepted', async () => {
  const reply = await customer.upload<Ticket>(api(Endpoints.supportTickets), [
    ...textParts(),
    screenshot(pngOfSize(fiveMiB)),
  ]);
  expect(reply.status).toBe(201);
  expect(reply.body.data.messages[0]?.attachments[0]?.size_bytes).toBe(fiveMiB);
});

test('one byte more is refused with a clear message and nothing is saved', async () => {
  // The shared customer already has tickets from earlier tests, so the proof that nothing was
  // saved is an unchanged length, not an empty list.
  const before = (await customer.get<Ticket[]>(api(Endpoints.supportTickets))).body.data.length;
  const reply = await customer.upload(api(Endpoints.supportTickets), [
    ...textParts(),
    screenshot(pngOfSize(fiveMiB + 1)),
  ]);
  expect(reply.status).toBe(413);
  expect(reply.body.error?.message).toBe('The screenshot must be smaller than 5 MB.');
  expect((await customer.get<Ticket[]>(api(Endpoints.supportTickets))).body.data).toHaveLength(
    before,
  );
});

// Each row holds a case name, the parts to send and the start of the expected sentence. The match
// is by toContain because the server's text goes on, for example with "(at most 120 characters)".
// A title of three spaces trims to nothing, and 121 letters is the shortest one that is too long.
test.each([
  [
    'a file that is not an image',
    [...textParts(), screenshot(Buffer.from('just some text'), 'notes.txt', 'image/png')],
    'The attachment must be an image.',
  ],
  ['an empty title', textParts({ subject: '   ' }), 'The title is required'],
  [
    'a missing description',
    textParts().filter((p) => p.name !== 'message'),
    'The description is required',
  ],
  ['an unknown category', textParts({ category: 'complaint' }), 'Choose a category'],
  ['a title over 120 characters', textParts({ subject: 'x'.repeat(121) }), 'The title is required'],
])('refuses %s with 422', async (_case, parts, message) => {
  const reply = await customer.upload(api(Endpoints.supportTickets), parts);
  expect(reply.status).toBe(422);
  expect(String(reply.body.error?.message)).toContain(message);
});

// The route checks for a multipart request before it looks at any field, so even a body with a
// valid category, title and message gets 415.
test('a JSON body instead of a form is refused', async () => {
  const reply = await customer.post(api(Endpoints.supportTickets), {
    category: 'other',
    subject: 'a',
    message: 'b',
  });
  expect(reply.status).toBe(415);
});

describe('upload limits', () => {
  const photo = () => pngOfSize(2048);
  const count = async (client: TestClient) =>
    (await client.get<Ticket[]>(api(Endpoints.supportTickets))).body.data.length;

  test('three screenshots are kept; a fourth refuses the report before it is read', async () => {
    const reporter = await t.signUp();
    const three = await reporter.upload<Ticket>(api(Endpoints.supportTickets), [
      ...textParts(),
      screenshot(photo(), 'a.png'),
      screenshot(photo(), 'b.png'),
      screenshot(photo(), 'c.png'),
    ]);
    expect(three.status).toBe(201);
    expect(three.body.data.messages[0]?.attachments).toHaveLength(3);

    const four = await reporter.upload(api(Endpoints.supportTickets), [
      ...textParts(),
      ...['a', 'b', 'c', 'd'].map((n) => screenshot(photo(), `${n}.png`)),
    ]);
    expect(four.status).toBe(413);
    expect(four.body.error?.message).toBe('Attach at most 3 screenshots.');
    expect(await count(reporter)).toBe(1);
  });

  // At 3 MiB the unknown part stays under the size limit, so it is read and dropped and the report
  // still goes through with its one real screenshot.
  test('a file under an unknown name is dropped, not kept or stored', async () => {
    const reporter = await t.signUp();
    const reply = await reporter.upload<Ticket>(api(Endpoints.supportTickets), [
      ...textParts(),
      { name: 'avatar', filename: 'big.bin', data: Buffer.alloc(3 * 1024 * 1024, 7) },
      screenshot(photo(), 'kept.png'),
    ]);
    expect(reply.status).toBe(201);
    expect(reply.body.data.messages[0]?.attachments.map((a) => a.file_name)).toEqual(['kept.png']);
  });

  // One byte over 5 MiB makes the stream report itself as truncated. Since the part is not a
  // screenshot field, the answer speaks of the report and not of the screenshot.
  test('an unknown part over the size limit refuses the report', async () => {
    const reporter = await t.signUp();
    const reply = await reporter.upload(api(Endpoints.supportTickets), [
      ...textParts(),
      { name: 'junk', filename: 'junk.bin', data: Buffer.alloc(fiveMiB + 1) },
    ]);
    expect(reply.status).toBe(413);
    expect(reply.body.error?.message).toBe('The report is too large.');
    expect(await count(reporter)).toBe(0);
  });

  test('an unknown part is streamed past, never collected into memory', async () => {
    const reporter = await t.signUp();
    const seen: string[] = [];
    // Taken before the spy is installed; calling Buffer.concat inside the mock would call the mock
    // again without end.
    const original = Buffer.concat;
    const concat = jest.spyOn(Buffer, 'concat').mockImplementation((list, length) => {
      const joined = original(list, length);
      // The 1 MiB threshold lies below the 2 MiB junk part, so collecting that part in one buffer
      // would be noticed, while the small joins made for the closing delimiter are ignored.
      if (joined.length >= 1024 * 1024) seen.push(String(joined.length));
      return joined;
    });
    try {
      const body = multipartBody([
        ...textParts(),
        { name: 'junk', filename: 'junk.bin', data: Buffer.alloc(2 * 1024 * 1024) },
      ]);
      // Building the form may itself join large buffers in this process. Clearing the list here
      // leaves only what happens while the request is sent and handled, which is also why the body
      // is prepared first and sent with call.
      seen.length = 0;
      const reply = await reporter.call('POST', api(Endpoints.supportTickets), {
        body: body.body,
        headers: { 'Content-Type': body.contentType },
      });
      expect(reply.status).toBe(201);
      expect(seen).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or the later tests in this process would run with
      // the spy in place.
      concat.mockRestore();
    }
  });
});

describe('reports per hour', () => {
  test('the third report within an hour is refused with a message; an hour later it goes', async () => {
    let now = Date.UTC(2026, 6, 4, 9, 0, 0);
    // The server reads the time through this closure, so adding to now moves its clock without
    // waiting. The limit of 2 keeps the run short.
    const own = await startTestServer({ clock: () => now, limits: { ticketsPerHour: 2 } });
    try {
      const reporter = await own.signUp();
      // Files at 09:00 and 09:10 and leaves the clock at 09:20. The oldest report leaves the
      // window at 10:00, hence the 40 minutes expected below.
      for (let i = 0; i < 2; i += 1) {
        expect((await reporter.upload(api(Endpoints.supportTickets), textParts())).status).toBe(
          201,
        );
        now += 10 * 60 * 1000;
      }
      // A full 5 MiB screenshot is attached so that the refusal has to arrive after a large body,
      // which the server still reads to its end.
      const refused = await reporter.upload(api(Endpoints.supportTickets), [
        ...textParts(),
        screenshot(pngOfSize(fiveMiB)),
      ]);
      expect(refused.status).toBe(429);
      expect(refused.body.error?.message).toBe(
        'You have sent many reports in the last hour. Please wait 40 minutes and try again.',
      );
      expect(refused.headers['retry-after']).toBe(String(40 * 60));
      // Someone else is not held back.
      const other = await own.signUp();
      expect((await other.upload(api(Endpoints.supportTickets), textParts())).status).toBe(201);

      // The clock is now 10:00. The report of 09:00 is exactly an hour old and the query asks for
      // strictly later ones, so only the one of 09:10 counts.
      now += 40 * 60 * 1000;
      expect((await reporter.upload(api(Endpoints.supportTickets), textParts())).status).toBe(201);
    } finally {
      await own.close();
    }
  });
});

describe('where screenshots are kept', () => {
  const kib = 1024;
  // This server has tiny quotas, 100 KiB for an account and 200 KiB in total. The tests below
  // share it and its stored bytes, so their order and sizes matter to the last one.
  let own: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'sorvani-web-'));
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    own = await startTestServer({
      webRoot: web,
      limits: { attachmentBytesPerAccount: 100 * kib, attachmentBytesTotal: 200 * kib },
    });
  });
  afterAll(async () => {
    await own.close();
    rmSync(web, { recursive: true, force: true });
  });
  const count = async (client: TestClient) =>
    (await client.get<Ticket[]>(api(Endpoints.supportTickets))).body.data.length;
  const filesIn = (folder: string): string[] =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => e.name);

  test('as a file named by its content outside the web build; the database keeps the reference', async () => {
    const reporter = await own.signUp();
    const photo = pngOfSize(40 * kib);
    const reply = await reporter.upload<Ticket>(api(Endpoints.supportTickets), [
      ...textParts(),
      screenshot(photo, '../../etc/passwd.png'),
    ]);
    expect(reply.status).toBe(201);
    const hash = createHash('sha256').update(photo).digest('hex');
    const folder = own.server.attachmentsFolder;
    expect(filesIn(folder)).toContain(hash);
    // Files sit in a subfolder named by the first two characters of the hash. The mask drops the
    // file type bits from the mode, leaving read and write for the owner alone.
    expect(statSync(join(folder, hash.slice(0, 2), hash)).mode & 0o777).toBe(0o600);
    expect(relative(web, folder).startsWith('..')).toBe(true);
    // No WHERE is needed because this is the first attachment on this server; a test filing
    // another one earlier would make the row ambiguous.
    const row = own.server.db
      .prepare('SELECT content_hash, length(bytes) AS stored FROM support_attachments')
      .get() as { content_hash: string; stored: number };
    expect(row).toEqual({ content_hash: hash, stored: 0 });
    const url = reply.body.data.messages[0]?.attachments[0]?.url ?? '';
    expect((await reporter.get(new URL(url).pathname)).raw.equals(photo)).toBe(true);
  });

  test('an account over its quota is refused with 413 and keeps what it had', async () => {
    const reporter = await own.signUp();
    const first = await reporter.upload(api(Endpoints.supportTickets), [
      ...textParts(),
      screenshot(pngOfSize(60 * kib), 'a.png'),
    ]);
    expect(first.status).toBe(201);
    const before = filesIn(own.server.attachmentsFolder).length;
    // 60 KiB are kept and 50 KiB come in, 110 against a quota of 100. The message says 0 MB
    // because 100 KiB rounds to zero whole megabytes.
    const over = await reporter.upload(api(Endpoints.supportTickets), [
      ...textParts(),
      screenshot(pngOfSize(50 * kib), 'b.png'),
    ]);
    expect(over.status).toBe(413);
    expect(over.body.error?.message).toBe(
      'Your reports have reached their 0 MB of screenshots. Send this one without screenshots.',
    );
    // The path is given as an array because a plain string would have its brackets read as an
    // index into the object.
    expect(over.body.error?.errors).toHaveProperty(['attachments[]']);
    expect(await count(reporter)).toBe(1);
    expect(filesIn(own.server.attachmentsFolder)).toHaveLength(before);
    // A report without screenshots still goes.
    expect((await reporter.upload(api(Endpoints.supportTickets), textParts())).status).toBe(201);
  });

  test('past the total quota every account is refused, in its language', async () => {
    // The two tests before left 40 + 60 = 100 KiB. The first filler brings that to 190, the next
    // two no longer fit, and the 20 KiB sent afterwards would make 210 of 200. Taking i off the
    // size gives each filler different content and so a different hash.
    for (let i = 0; i < 3; i += 1) {
      const filler = await own.signUp();
      await filler.upload(api(Endpoints.supportTickets), [
        ...textParts(),
        screenshot(pngOfSize(90 * kib - i), `f${i}.png`),
      ]);
    }
    const late = await own.signUp();
    late.locale = 'ar';
    const refused = await late.upload(api(Endpoints.supportTickets), [
      ...textParts(),
      screenshot(pngOfSize(20 * kib), 'late.png'),
    ]);
    expect(refused.status).toBe(413);
    expect(refused.body.error?.message).toBe(
      'لا يمكن استلام لقطات الشاشة حالياً. أرسل البلاغ بدونها.',
    );
    expect(await count(late)).toBe(0);
  });
});

test('screenshots an earlier version kept in the database move out to files on start', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'sorvani-upgrade-'));
  try {
    const path = join(folder, 'market.db');
    const earlier = await startTestServer({ databasePath: path });
    const reporter = await earlier.signUp();
    const filed = await reporter.upload<Ticket>(api(Endpoints.supportTickets), textParts());
    // Closed before the file is opened directly, so the row is written while no server is using
    // the database.
    await earlier.close();
    // As an earlier version stored it: the bytes in the row, no hash.
    const photo = pngOfSize(4096);
    const db = openDatabase(path);
    const messageId = (
      db.prepare('SELECT id FROM support_messages WHERE ticket_id = ?').get(filed.body.data.id) as {
        id: number;
      }
    ).id;
    db.prepare(
      "INSERT INTO support_attachments (message_id, file_name, content_type, size_bytes, bytes) VALUES (?, 'old.png', 'image/png', ?, ?)",
    ).run(messageId, photo.length, photo);
    db.close();

    const later = await startTestServer({ databasePath: path });
    try {
      const row = later.server.db
        .prepare('SELECT content_hash, length(bytes) AS stored FROM support_attachments')
        .get() as { content_hash: string; stored: number };
      expect(row).toEqual({
        content_hash: createHash('sha256').update(photo).digest('hex'),
        stored: 0,
      });
      const again = later.client();
      // The account and its session live in the same database file, so the token issued by the
      // first server is used with the second.
      again.token = reporter.token;
      const list = (await again.get<Ticket[]>(api(Endpoints.supportTickets))).body.data;
      const url = list[0]?.messages[0]?.attachments[0]?.url ?? '';
      expect((await again.get(new URL(url).pathname)).raw.equals(photo)).toBe(true);
    } finally {
      await later.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('malformed forms', () => {
  const form = () =>
    multipartBody([...textParts(), screenshot(pngOfSize(64 * 1024), 'cut.png', 'image/png')]);
  // Sends raw bytes with a freely chosen content type, so the body and its header can be made to
  // disagree.
  const send = (body: Buffer, contentType: string) =>
    customer.call('POST', api(Endpoints.supportTickets), {
      body,
      headers: { 'Content-Type': contentType },
    });

  // The rows hold functions, so each form is built when its test runs and not while the table is
  // being set up.
  test.each([
    ['a form without a boundary', () => ({ body: form().body, type: 'multipart/form-data' })],
    [
      'a form cut inside its screenshot',
      () => {
        // The screenshot is the last part and has 65,536 bytes, so dropping 20,000 from the end
        // cuts inside it and takes the closing delimiter away too.
        const f = form();
        return { body: f.body.subarray(0, f.body.length - 20_000), type: f.contentType };
      },
    ],
    [
      'a form cut inside a text part',
      () => {
        const f = form();
        // Ends the body right after the word "Cart", in the middle of the title's value.
        const at = f.body.indexOf('Cart button');
        return { body: f.body.subarray(0, at + 4), type: f.contentType };
      },
    ],
  ])('%s is a 400 in the API body, and nothing is filed', async (_case, make) => {
    const before = (await customer.get<Ticket[]>(api(Endpoints.supportTickets))).body.data.length;
    const { body, type } = make();
    const reply = await send(body, type);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.message).toBe(
      'The report did not arrive whole. Please send it again.',
    );
    expect((await customer.get<Ticket[]>(api(Endpoints.supportTickets))).body.data).toHaveLength(
      before,
    );
  });
});
