/** @jest-environment node */
import { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { apiRootPath, Endpoints } from '@/core/network/endpoints';
import type { PickedImage } from '@/core/platform/image-picker';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import {
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
} from '@/core/network/test-support/loopback-server';
import { registerCustomer } from '@/features/auth/test-support/register-customer';

import { ProfileRepository } from './profile-repository';

// The picked file's address is a base64 data URL here, so the form carries real bytes the way
// the web build's picker does.
jest.mock('@/core/platform/image-picker', () => ({
  // The repository awaits this function before it posts, so the image part is in the form by the
  // time the request goes out.
  appendImageToForm: async (
    form: FormData,
    field: string,
    image: { uri: string; mimeType: string },
    fileName: string,
  ) => {
    // jest-expo replaces fetch even here, so the data URL is decoded by hand.
    const bytes = Buffer.from(image.uri.slice(image.uri.indexOf(',') + 1), 'base64');
    // The blob's type becomes the part's own Content-Type, and the third argument its file name;
    // without that argument FormData would name the part "blob".
    form.append(field, new Blob([bytes], { type: image.mimeType }), fileName);
  },
}));

// The smallest PNG: one transparent pixel.
const pixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The size is the count of decoded bytes, not the length of the base64 text, so it can be compared
 * with the size the server reports. A null name stands for a picker that gave none.
 */
function screenshot(name: string | null): PickedImage {
  return {
    uri: `data:image/png;base64,${pixelPng}`,
    name,
    mimeType: 'image/png',
    size: Buffer.from(pixelPng, 'base64').length,
  };
}

/**
 * The demo server runs once for the whole file and keeps its data between tests, while the client
 * and repository are set again before each one. Tests that need an account register their own
 * customer.
 */
let demo: DemoServer;
let api: ApiClient;
let repository: ProfileRepository;

beforeAll(async () => {
  demo = await startDemoServer();
});

afterAll(() => demo.close());

beforeEach(() => {
  api = demo.apiClient();
  repository = new ProfileRepository(api);
});

describe('notification preferences against the demo server', () => {
  // No customer is registered here, so the call goes out without an account and has to be refused.
  test('need a customer', async () => {
    await expect(repository.notificationPreferences()).rejects.toBeInstanceOf(ApiError);
  });

  test('are saved all three together and read back', async () => {
    await registerCustomer(api);
    const before = await repository.notificationPreferences();
    // Each choice is turned to its opposite, so a save that did nothing, or that dropped one of
    // the three, would show up when they are read back.
    const flipped = {
      orderUpdates: !before.orderUpdates,
      supportUpdates: !before.supportUpdates,
      promotionalNotifications: !before.promotionalNotifications,
    };

    await repository.saveNotificationPreferences(flipped);

    expect(await repository.notificationPreferences()).toEqual(flipped);
  });
});

describe('support tickets against the demo server', () => {
  test('a new customer has none', async () => {
    await registerCustomer(api);
    expect(await repository.supportTickets()).toEqual([]);
  });

  test('a report without a screenshot is listed without one', async () => {
    await registerCustomer(api);
    const created = await repository.createSupportTicket({
      category: 'order_issue',
      subject: 'Late order',
      message: 'It came an hour late.',
    });

    expect(created).toMatchObject({ subject: 'Late order', status: 'open', hasScreenshot: false });
    expect(created.ticketNumber).toMatch(/^SUP-\d+$/);
    // The list must hold exactly this one ticket, and the creation answer and the list entry must
    // read to the same summary.
    expect(await repository.supportTickets()).toEqual([created]);
  });

  // The null case goes through the repository's fallback to its default name. That name ends in
  // .jpg although the bytes are a PNG, and the server is expected to keep it as sent.
  test.each([
    ['its own name', 'cart.png', 'cart.png'],
    ['the default name when the picker gave none', null, 'problem-screenshot.jpg'],
  ])('a screenshot is uploaded under %s, with its bytes', async (_case, name, stored) => {
    await registerCustomer(api);
    const sent: [number, number][] = [];

    const created = await repository.createSupportTicket(
      {
        category: 'app_problem',
        subject: 'Broken',
        message: 'The button.',
        screenshot: screenshot(name),
      },
      (bytes, total) => sent.push([bytes, total]),
    );

    expect(created.hasScreenshot).toBe(true);
    // The raw answer is fetched as well, because the check on the summary only says that a
    // screenshot exists, not under which name or size it was stored.
    const raw = (await api.get(Endpoints.supportTickets)) as {
      messages: { attachments: { file_name: string; size_bytes: number }[] }[];
    }[];
    // The size must match the decoded image, so sending the base64 text itself would fail here.
    expect(raw[0]?.messages[0]?.attachments).toEqual([
      expect.objectContaining({ file_name: stored, size_bytes: screenshot(name).size }),
    ]);
    // This check has to stand beside the next one: with no progress calls at all, both sides there
    // would be undefined and the comparison would pass.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.at(-1)?.[0]).toBe(sent.at(-1)?.[1]);
  });

  test('a screenshot that is not an image is refused with the marketplace’s words', async () => {
    await registerCustomer(api);
    // Only the address changes. The part still carries the name notes.png and the type image/png,
    // so the refusal has to come from the bytes themselves.
    const notAnImage = { ...screenshot('notes.png'), uri: 'data:text/plain;base64,aGVsbG8=' };

    const sending = repository.createSupportTicket({
      category: 'other',
      subject: 'Odd',
      message: 'A text file.',
      screenshot: notAnImage,
    });

    await expect(sending).rejects.toMatchObject({ status: 422 });
    // A refused report must leave no ticket behind, not even one without its screenshot.
    expect(await repository.supportTickets()).toEqual([]);
  });
});

describe('the report form on the wire', () => {
  let recorder: LoopbackServer;

  // The recorder gives the same 201 answer to whatever arrives, so these tests judge the request
  // that was sent and not how a server handles it.
  beforeAll(async () => {
    recorder = await startLoopbackServer((_request, response) =>
      answerJson(response, 201, {
        success: true,
        data: { id: 7, ticket_number: 'SUP-10007', subject: 'Broken', status: 'open' },
      }),
    );
  });

  afterAll(() => recorder.close());

  // Latin-1 turns each byte into one character, so the image's binary bytes cannot upset the
  // search. The pattern wants name right after form-data, which means a file part gives its field
  // name and not its file name.
  const partNames = (body: Buffer) =>
    [...body.toString('latin1').matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map(
      (match) => match[1],
    );

  test.each([
    [
      'with a screenshot',
      screenshot('shot.png'),
      ['category', 'subject', 'message', 'attachments[]'],
    ],
    ['without one', undefined, ['category', 'subject', 'message']],
  ])('the parts go in order %s', async (_case, image, names) => {
    // The client is built on empty in-memory storage and pointed at the recorder, under the same
    // root path the app uses. No sign-in is needed, as the recorder checks nothing.
    const wire = new ProfileRepository(
      new ApiClient(createMemorySecureStorage(), { baseUrl: `${recorder.origin}${apiRootPath}` }),
    );

    const created = await wire.createSupportTicket({
      category: 'payment',
      subject: 'Broken',
      message: 'Charged twice.',
      screenshot: image,
    });

    expect(created.ticketNumber).toBe('SUP-10007');
    // The recorder keeps the requests of both cases, so the last one belongs to the case now
    // running.
    const request = recorder.requests.at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${apiRootPath}${Endpoints.supportTickets}`);
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A missing body becomes an empty buffer, which gives an empty list of names and fails the
    // comparison instead of throwing.
    expect(partNames(request?.body ?? Buffer.alloc(0))).toEqual(names);
    // A blank line ends a part's headers, so this proves the category travels as bare text with no
    // quotes or JSON around it.
    expect(request?.body.toString('latin1')).toContain('\r\n\r\npayment\r\n');
  });
});
