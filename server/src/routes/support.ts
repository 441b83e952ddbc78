/*
 * Lets a signed-in customer file support reports with screenshots, list them and download the
 * pictures. A new report is read part by part from its multipart form, checked for wholeness,
 * limits and field rules, and then stored in one database transaction, with the picture bytes
 * handed to the attachment store and only their hash kept in the row. The reply to a new report
 * and the list are built by the same function, so both have one shape. Every query that returns
 * tickets or pictures to a customer is tied to the account of the request.
 */
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { attachmentBytes } from '../domain/attachments';
import { accountOf } from '../http/auth';
import { ApiError, type Locale, localeOf, notFound, ok, say, unprocessable } from '../http/errors';
import { routes } from '../http/paths';
import { cleanText } from '../http/text-guard';
import { tooManyRequests, waitSentence } from '../http/rate-limit';
import { idParams } from './customer';
import { originOf } from './public';

/**
 * The limit itself is allowed: 5,242,880 bytes pass and 5,242,881 are refused.
 */
export const maxScreenshotBytes = 5 * 1024 * 1024;
export const maxAttachments = 3;
const hourMs = 60 * 60 * 1000;
/**
 * Both spellings count as screenshots. A file under another name is read and thrown away.
 */
const attachmentFields = ['attachments[]', 'attachments'];
const categories = ['app_problem', 'order_issue', 'payment', 'account', 'other'];

export const screenshotTooLarge = (locale: Locale) =>
  new ApiError(
    413,
    say(
      locale,
      'The screenshot must be smaller than 5 MB.',
      'يجب أن يكون حجم لقطة الشاشة أقل من 5 ميغابايت.',
    ),
    { 'attachments[]': ['The screenshot must be smaller than 5 MB.'] },
  );

export const tooManyScreenshots = (locale: Locale) => {
  const message = say(
    locale,
    `Attach at most ${maxAttachments} screenshots.`,
    `أرفق ${maxAttachments} لقطات شاشة كحد أقصى.`,
  );
  return new ApiError(413, message, { 'attachments[]': [message] });
};

/**
 * Rounds to whole megabytes for use in messages only; the quota checks compare bytes. 100 KiB
 * comes out as 0.
 */
const megabytes = (bytes: number) => Math.round(bytes / (1024 * 1024));

const attachmentRefusal = (message: string) =>
  new ApiError(413, message, { 'attachments[]': [message] });

/** A form that breaks off or lacks its boundary: the client's fault, and nothing of it is kept. */
const unreadableForm = (locale: Locale) =>
  new ApiError(
    400,
    say(
      locale,
      'The report did not arrive whole. Please send it again.',
      'لم يصل البلاغ كاملاً. يرجى إرساله مجدداً.',
    ),
  );

/** The closing delimiter a whole form ends with, from its content type. */
function formClosing(contentType: string | undefined): Buffer | null {
  // Accepts the boundary quoted or bare, up to 70 characters. With boundary=abc the result is
  // --abc--; without a boundary it is null, which the caller treats as an unreadable form.
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  return boundary ? Buffer.from(`--${boundary}--`) : null;
}

/** The multipart plugin's own refusals (too many files or parts) keep their 413. */
const isPluginRefusal = (error: unknown) =>
  error instanceof ApiError ||
  (typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    /^FST_(FILES|PARTS|FIELDS)_LIMIT$/.test((error as { code: string }).code));

/** Reads a stream to its end without keeping it; answers whether it ran over its size limit. */
async function discard(file: Readable & { truncated: boolean }): Promise<boolean> {
  // The stream must flow before its end is awaited, or finished would wait forever. The truncated
  // flag is read last because it can still change while data arrives.
  file.resume();
  await finished(file);
  return file.truncated;
}

/** Recognises an image by its first bytes, whatever content type the client claimed. */
function sniffImage(bytes: Buffer): string | null {
  // Past the end of a short buffer the index gives undefined, which equals no number, so empty or
  // tiny files match nothing and end in null.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // Other container formats such as WAV open with the same four bytes, so the name at offset 8 has
  // to match as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image/webp';
  }
  // Here the first four bytes hold a length that varies from file to file, so the test starts at
  // offset 4 with the box type and its brand.
  const brand = bytes.subarray(4, 12).toString('latin1');
  if (/^ftyp(heic|heix|mif1|msf1|hevc)$/.test(brand)) return 'image/heic';
  return null;
}

interface TicketRow {
  id: number;
  ticket_number: string;
  category: string;
  subject: string;
  status: string;
  created_at: number;
  updated_at: number;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const iso = (ms: number) => new Date(ms).toISOString();

  // Reads tickets, messages and attachments in three queries and nests them in memory, instead of
  // querying once per ticket. With onlyId the owner is still part of the condition, so an id of
  // another account gives an empty list.
  const presentTickets = (userId: number, origin: string, onlyId?: number) => {
    const tickets = (
      onlyId === undefined
        ? db
            .prepare(
              'SELECT * FROM support_tickets WHERE user_id = ? ORDER BY created_at DESC, id DESC',
            )
            .all(userId)
        : db
            .prepare('SELECT * FROM support_tickets WHERE user_id = ? AND id = ?')
            .all(userId, onlyId)
    ) as TicketRow[];
    // Passing the ids as one JSON array lets a single placeholder take any number of them. With no
    // tickets it is [], both queries find nothing and the result is an empty list.
    const ids = JSON.stringify(tickets.map((t) => t.id));
    const messages = db
      .prepare(
        'SELECT * FROM support_messages WHERE ticket_id IN (SELECT value FROM json_each(?)) ORDER BY id',
      )
      .all(ids) as {
      id: number;
      ticket_id: number;
      author: string;
      body: string;
      created_at: number;
    }[];
    // Names its columns so that the bytes column, which can hold a whole picture in older rows, is
    // not loaded just to list tickets.
    const attachments = db
      .prepare(
        `SELECT a.id, a.message_id, a.file_name, a.content_type, a.size_bytes FROM support_attachments a
         JOIN support_messages m ON m.id = a.message_id
         WHERE m.ticket_id IN (SELECT value FROM json_each(?)) ORDER BY a.id`,
      )
      .all(ids) as {
      id: number;
      message_id: number;
      file_name: string;
      content_type: string;
      size_bytes: number;
    }[];
    return tickets.map((t) => ({
      id: t.id,
      ticket_number: t.ticket_number,
      category: t.category,
      subject: t.subject,
      status: t.status,
      created_at: iso(t.created_at),
      updated_at: iso(t.updated_at),
      messages: messages
        .filter((m) => m.ticket_id === t.id)
        .map((m) => ({
          id: m.id,
          author: m.author,
          body: m.body,
          created_at: iso(m.created_at),
          attachments: attachments
            .filter((a) => a.message_id === m.id)
            .map((a) => ({
              id: a.id,
              file_name: a.file_name,
              content_type: a.content_type,
              size_bytes: a.size_bytes,
              url: `${origin}${routes.supportAttachment.replace(':id', String(a.id))}`,
            })),
        })),
    }));
  };

  app.get(routes.supportTickets, async (request) =>
    ok(presentTickets(accountOf(request).id, originOf(request))),
  );

  app.post(routes.supportTickets, async (request, reply) => {
    const account = accountOf(request);
    const locale = localeOf(request);
    if (!request.isMultipart()) {
      throw new ApiError(
        415,
        say(locale, 'Send the report as a multipart form.', 'أرسل البلاغ كنموذج متعدد الأجزاء.'),
      );
    }
    // Strictly later than since, so a report exactly one hour old no longer counts.
    const reportsSince = (since: number) =>
      db
        .prepare(
          'SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM support_tickets WHERE user_id = ? AND created_at > ?',
        )
        .get(account.id, since) as { n: number; oldest: number | null };
    // Gives the refusal or null, and as a side effect sets Retry-After on the reply. The wait
    // lasts until the oldest counted report leaves the window: with a limit of 2, reports at 09:00
    // and 09:10 and the clock at 09:20, it is 40 minutes, or 2400 seconds. The fallback to now
    // matters only when the limit is zero and there is no oldest report.
    const quotaRefusal = (now: number) => {
      const recent = reportsSince(now - hourMs);
      if (recent.n < ctx.limits.ticketsPerHour) return null;
      const wait = (recent.oldest ?? now) + hourMs - now;
      reply.header('Retry-After', String(Math.max(1, Math.ceil(wait / 1000))));
      return tooManyRequests(
        `${say(
          locale,
          'You have sent many reports in the last hour.',
          'لقد أرسلت بلاغات كثيرة خلال الساعة الأخيرة.',
        )} ${waitSentence(locale, wait)}`,
      );
    };
    // Over the limit, the form is still read to its end (so the client gets the answer) but
    // nothing of it is kept.
    const overQuota = quotaRefusal(ctx.now());
    const fields = new Map<string, string>();
    const files: { name: string; bytes: Buffer; truncated: boolean }[] = [];
    let oversizedExtra = false;
    // The multipart reader takes a form that stops before its closing boundary as ended, so the
    // last bytes are watched to tell a whole form from a cut one.
    const closing = formClosing(request.headers['content-type']);
    if (!closing) throw unreadableForm(locale);
    let tail = Buffer.alloc(0);
    const watch = (chunk: Buffer) => {
      // Keeps the delimiter's length plus four bytes, so a line break may follow it. Joining with
      // the previous tail finds a delimiter split over two chunks, and cutting each time keeps the
      // buffer small however long the form is.
      tail = Buffer.concat([tail, chunk]).subarray(-(closing.length + 4));
    };
    // Every part is read to the end, even after a problem, so the client always gets the answer.
    try {
      const parts = request.parts();
      request.raw.on('data', watch);
      for await (const part of parts) {
        if (part.type === 'file') {
          if (!overQuota && attachmentFields.includes(part.fieldname)) {
            const bytes = await part.toBuffer();
            // The flag is taken after toBuffer has drained the part, when it is final.
            files.push({ name: part.filename, bytes, truncated: part.file.truncated });
          } else if (await discard(part.file)) {
            oversizedExtra = true;
          }
        } else if (typeof part.value === 'string') {
          // A field sent twice keeps its last value.
          fields.set(part.fieldname, cleanText(part.value, part.fieldname, locale));
        }
      }
    } catch (error) {
      // An ApiError thrown in the loop and the plugin's limit errors go on unchanged, as does any
      // error once a reply is out. Whatever else breaks the reading is answered as a form that did
      // not arrive whole.
      if (reply.sent || isPluginRefusal(error)) throw error;
      throw unreadableForm(locale);
    } finally {
      request.raw.off('data', watch);
    }
    // From here on the order of the checks decides which answer a report with several problems
    // gets: a cut form first, then the hourly limit, sizes, text fields and at last the number and
    // kind of files.
    if (!tail.includes(closing)) throw unreadableForm(locale);
    if (overQuota) throw overQuota;
    // A truncated file may hold no more bytes than the limit, so its length alone would not show
    // that it was too big.
    if (files.some((f) => f.truncated || f.bytes.length > maxScreenshotBytes)) {
      throw screenshotTooLarge(locale);
    }
    if (oversizedExtra) {
      throw new ApiError(413, say(locale, 'The report is too large.', 'البلاغ كبير جداً.'));
    }
    const category = fields.get('category')?.trim() ?? '';
    const subject = fields.get('subject')?.trim() ?? '';
    const message = fields.get('message')?.trim() ?? '';
    if (!categories.includes(category)) {
      throw unprocessable(
        say(locale, 'Choose a category for the report.', 'اختر فئة البلاغ.'),
        'category',
      );
    }
    if (!subject || subject.length > 120) {
      throw unprocessable(
        say(
          locale,
          'The title is required (at most 120 characters).',
          'العنوان مطلوب (120 حرفاً كحد أقصى).',
        ),
        'subject',
      );
    }
    if (!message || message.length > 2000) {
      throw unprocessable(
        say(
          locale,
          'The description is required (at most 2000 characters).',
          'الوصف مطلوب (2000 حرف كحد أقصى).',
        ),
        'message',
      );
    }
    if (files.length > maxAttachments) throw tooManyScreenshots(locale);
    const images = files.map((f) => {
      const type = sniffImage(f.bytes);
      if (!type) {
        throw unprocessable(
          say(locale, 'The attachment must be an image.', 'يجب أن يكون المرفق صورة.'),
          'attachments[]',
        );
      }
      // Only shown back to the customer; the file on disk is named by its content.
      const name = f.name.replace(/[^\w.\- ]+/g, '_').slice(-120) || 'problem-screenshot.jpg';
      return { name, type, bytes: f.bytes };
    });
    const now = ctx.now();
    // Hashes whose files this report brought in. A rollback undoes the rows but not the files, so
    // the catch below needs this list.
    const written: string[] = [];
    const file = db.transaction(() => {
      // Again inside the transaction: two reports sent at once must not both slip under the limit.
      const refusal = quotaRefusal(now);
      if (refusal) throw refusal;
      const incoming = images.reduce((sum, image) => sum + image.bytes.length, 0);
      // Reports without screenshots skip the quotas, so they still go through when the storage is
      // full. Reaching a quota exactly is allowed.
      if (incoming > 0) {
        const kept = attachmentBytes(db, account.id);
        if (kept.account + incoming > ctx.limits.attachmentBytesPerAccount) {
          const limit = megabytes(ctx.limits.attachmentBytesPerAccount);
          throw attachmentRefusal(
            say(
              locale,
              `Your reports have reached their ${limit} MB of screenshots. Send this one without screenshots.`,
              `بلغت لقطات الشاشة في بلاغاتك حدها الأقصى (${limit} ميغابايت). أرسل هذا البلاغ بدون لقطات.`,
            ),
          );
        }
        if (kept.total + incoming > ctx.limits.attachmentBytesTotal) {
          throw attachmentRefusal(
            say(
              locale,
              'Screenshots cannot be received right now. Send the report without them.',
              'لا يمكن استلام لقطات الشاشة حالياً. أرسل البلاغ بدونها.',
            ),
          );
        }
      }
      const id = Number(
        db
          .prepare(
            `INSERT INTO support_tickets (user_id, category, subject, status, created_at, updated_at)
             VALUES (?, ?, ?, 'open', ?, ?)`,
          )
          .run(account.id, category, subject, now, now).lastInsertRowid,
      );
      // The number is derived from the row's id, which exists only after the insert: id 7 becomes
      // SUP-10007.
      db.prepare('UPDATE support_tickets SET ticket_number = ? WHERE id = ?').run(
        `SUP-${10000 + id}`,
        id,
      );
      const messageId = db
        .prepare(
          "INSERT INTO support_messages (ticket_id, author, body, created_at) VALUES (?, 'customer', ?, ?)",
        )
        .run(id, message, now).lastInsertRowid;
      const attach = db.prepare(
        'INSERT INTO support_attachments (message_id, file_name, content_type, size_bytes, content_hash) VALUES (?, ?, ?, ?, ?)',
      );
      const known = db.prepare('SELECT 1 FROM support_attachments WHERE content_hash = ?');
      for (const image of images) {
        const hash = ctx.attachments.put(image.bytes);
        // Must be asked before the row is inserted, or the hash would always be known. If one
        // report holds the same picture twice, the second copy finds the first one's row and the
        // hash is listed once.
        if (!known.get(hash)) written.push(hash);
        attach.run(messageId, image.name, image.type, image.bytes.length, hash);
      }
      return id;
    });
    let ticketId: number;
    try {
      ticketId = file();
    } catch (error) {
      // The files of a refused report are taken away again; pictures other reports hold stay.
      for (const hash of written) ctx.attachments.remove(hash);
      throw error;
    }
    reply.code(201);
    return ok(presentTickets(account.id, originOf(request), ticketId)[0]);
  });

  app.get<{ Params: { id: string } }>(
    routes.supportAttachment,
    { schema: { params: idParams } },
    async (request, reply) => {
      const account = accountOf(request);
      const row = db
        .prepare(
          `SELECT a.content_type, a.file_name, a.content_hash, a.bytes FROM support_attachments a
           JOIN support_messages m ON m.id = a.message_id
           JOIN support_tickets t ON t.id = m.ticket_id
           WHERE a.id = ? AND t.user_id = ?`,
        )
        .get(Number(request.params.id), account.id) as
        | { content_type: string; file_name: string; content_hash: string | null; bytes: Buffer }
        | undefined;
      // Rows with a hash have their content in the attachment store; rows without one still carry
      // the bytes themselves. A missing row, one of another account and a file the store does not
      // return all end in the same 404.
      const bytes = row?.content_hash ? ctx.attachments.get(row.content_hash) : row?.bytes;
      if (!row || !bytes) throw notFound();
      return reply
        .header('Content-Type', row.content_type)
        .header('Content-Disposition', `inline; filename="${row.file_name.replace(/"/g, '')}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  );
}
