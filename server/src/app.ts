import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { type Db, openDatabase } from './db/database';
import {
  defaultAttachmentFolder,
  isInside,
  moveStoredBlobs,
  openAttachmentStore,
} from './domain/attachments';
import { setOrderStatus } from './domain/orders';
import { defaultTokenLifetimeMs } from './domain/tokens';
import { authenticate } from './http/auth';
import {
  capConnectionsPerAddress,
  clientErrorHandler,
  frameworkErrorHandler,
  limitBodyTime,
} from './http/client-limits';
import { ApiError, describeValidation, errorBody, localeOf, say } from './http/errors';
import { registerCompression } from './http/compression';
import { registerDemoImages } from './http/demo-images';
import { applyPathFault, pathFault } from './http/faults';
import { listeningOrigin, parsePublicOrigin } from './http/origin';
import { apiPrefix, routes, storagePrefix } from './http/paths';
import { defaultLimits, RetryLater } from './http/rate-limit';
import { registerSecurityHeaders } from './http/security-headers';
import { registerTextGuard } from './http/text-guard';
import { isAppPage, registerWebBuild, sendAppShell } from './http/web-build';
import {
  defaultDatabasePath,
  defaultMobileRelease,
  type FaultOptions,
  type MobileRelease,
  noFaults,
  type ServerOptions,
} from './options';
import { registerAccountRoutes } from './routes/account';
import { registerCustomerRoutes } from './routes/customer';
import { registerOrderRoutes } from './routes/orders';
import { registerPublicRoutes } from './routes/public';
import {
  maxAttachments,
  maxScreenshotBytes,
  registerSupportRoutes,
  screenshotTooLarge,
  tooManyScreenshots,
} from './routes/support';
import { seedDemoData } from './seed';

export interface SorvaniServer {
  app: FastifyInstance;
  /** Where the server listens, e.g. http://127.0.0.1:8787 (no trailing slash). */
  url: string;
  /** The origin of the absolute URLs in answers. */
  publicOrigin: string;
  db: Db;
  /** Where screenshots are kept. */
  attachmentsFolder: string;
  /** Changes the published release fields while the server runs. */
  setMobileRelease(patch: Partial<MobileRelease>): void;
  /** Changes the injected faults while the server runs. */
  setFaults(patch: Partial<FaultOptions>): void;
  /** Sets an order's status, as the operator command does. */
  setOrderStatus(orderId: number, status: string): void;
  /** How many requests the never-answering path is holding right now. */
  heldConnections(): number;
  close(): Promise<void>;
}

const jsonBodyLimit = 256 * 1024;

function htmlPage(status: number, message: string): string {
  const safe = message.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!DOCTYPE html><html><head><title>${status} Error</title></head><body><h1>${status}</h1><p>${safe}</p></body></html>`;
}

/** Maps framework and plugin failures to the API's error body with a fitting status. */
function refusalFor(error: FastifyError | ApiError, locale: 'en' | 'ar') {
  if (error instanceof ApiError) {
    return { status: error.statusCode, body: errorBody(error.message, error.fields) };
  }
  if (error.validation) {
    const { message, fields } = describeValidation(
      error.validation,
      error.validationContext,
      locale,
    );
    return { status: 422, body: errorBody(message, fields) };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return {
        status: 413,
        body: errorBody(say(locale, 'The request body is too large.', 'محتوى الطلب كبير جداً.')),
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return {
        status: 415,
        body: errorBody(
          say(locale, 'Send the request body as JSON.', 'أرسل محتوى الطلب بصيغة JSON.'),
        ),
      };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return {
        status: 400,
        body: errorBody(
          say(locale, 'The request body is not valid JSON.', 'محتوى الطلب ليس JSON صالحاً.'),
        ),
      };
    case 'FST_REQ_FILE_TOO_LARGE': {
      const refusal = screenshotTooLarge(locale);
      return { status: 413, body: errorBody(refusal.message, refusal.fields) };
    }
    case 'FST_FILES_LIMIT': {
      const refusal = tooManyScreenshots(locale);
      return { status: 413, body: errorBody(refusal.message, refusal.fields) };
    }
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return {
        status: 413,
        body: errorBody(
          say(locale, 'The report has too many parts.', 'البلاغ يحتوي على أجزاء كثيرة جداً.'),
        ),
      };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return {
        status: 415,
        body: errorBody(
          say(locale, 'Send the report as a multipart form.', 'أرسل البلاغ كنموذج متعدد الأجزاء.'),
        ),
      };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, body: errorBody(error.message || 'The request could not be handled.') };
  }
  return {
    status: 500,
    body: errorBody(
      say(
        locale,
        'Something went wrong on our side. Please try again.',
        'حدث خطأ من جهتنا. حاول مجدداً.',
      ),
    ),
  };
}

/**
 * Builds the demo marketplace and starts listening. Port 0 picks a free port; the returned
 * `url` says which.
 */
export async function createServer(options: ServerOptions = {}): Promise<SorvaniServer> {
  const databasePath = options.databasePath ?? defaultDatabasePath;
  const publicOrigin = options.publicOrigin ? parsePublicOrigin(options.publicOrigin) : null;
  const webRoot = options.webRoot ? resolve(options.webRoot) : null;
  const attachments = openAttachmentStore(
    options.attachmentsFolder ?? defaultAttachmentFolder(databasePath),
  );
  if (webRoot && isInside(attachments.folder, webRoot)) {
    attachments.dispose();
    throw new Error(
      `Screenshots must be kept outside the web build, not in ${attachments.folder}.`,
    );
  }
  const db = openDatabase(databasePath);
  moveStoredBlobs(db, attachments);
  if (options.seed ?? true) seedDemoData(db);

  const ctx: ServerContext = {
    db,
    now: options.clock ?? Date.now,
    statusSpeedMs: options.statusSpeedMs ?? null,
    mobile: { ...defaultMobileRelease, ...options.mobile },
    faults: { ...noFaults, ...options.faults },
    // Known once the server listens; nothing is answered before.
    publicOrigin: publicOrigin ?? '',
    tokenLifetimeMs: options.tokenLifetimeMs ?? defaultTokenLifetimeMs,
    limits: { ...defaultLimits, ...options.limits },
    attachments,
  };

  const limits = ctx.limits;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: jsonBodyLimit,
    // Slugs and ids are far shorter; anything longer is refused by the route's own checks.
    routerOptions: { maxParamLength: 500 },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    // A backstop behind the body limits below; the parser checks its clocks every second.
    requestTimeout: limits.headersTimeoutMs + limits.uploadTimeoutMs + 5_000,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: 1000 },
    // Bodies must carry the declared types: "5" is not an integer and "true" not a flag.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true } },
  });
  app.decorateRequest('account', null);
  capConnectionsPerAddress(app.server, () => ctx.limits.connectionsPerAddress);
  app.decorate('publicOrigin', { getter: () => ctx.publicOrigin });

  // Some clients label a bodiless POST as JSON; an empty body then means "no body", not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  // Held connections of the never-answering path, ended on close.
  const held = new Set<Socket>();
  let closing = false;
  // Requests waiting out the added latency, let go at once when the server closes.
  const waiting = new Set<() => void>();
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        waiting.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      waiting.add(release);
    });
  let requestCount = 0;

  // The web build may be served from another origin during development; tokens travel in a
  // header, never in cookies, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, X-Locale, Idempotency-Key',
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    const path = request.url.split('?')[0] ?? '';
    const faults = ctx.faults;
    if (faults.hangPath && path === faults.hangPath) {
      reply.hijack();
      if (closing) {
        request.raw.socket.destroy();
        return reply;
      }
      held.add(request.raw.socket);
      request.raw.socket.once('close', () => held.delete(request.raw.socket));
      return reply;
    }
    if (!path.startsWith(apiPrefix)) return;
    if (faults.latencyMs > 0) await delay(faults.latencyMs);
    if (faults.checkoutDelayMs > 0 && path === routes.checkout) {
      await delay(faults.checkoutDelayMs);
    }
    const fault = pathFault(faults, path);
    if (fault) return applyPathFault(fault, request, reply);
    if (faults.failureRate > 0) {
      // Spread failures evenly: with a share of 0.25 exactly every fourth request fails.
      requestCount += 1;
      const before = Math.floor((requestCount - 1) * faults.failureRate);
      if (Math.floor(requestCount * faults.failureRate) > before) {
        throw new ApiError(500, 'The marketplace is having trouble. Please try again.');
      }
    }
  });

  limitBodyTime(app, (request) =>
    request.method === 'POST' && request.routeOptions.url === routes.supportTickets
      ? ctx.limits.uploadTimeoutMs
      : ctx.limits.requestTimeoutMs,
  );

  // Before the body is read or checked: a stranger learns nothing about what a route expects.
  app.addHook('onRequest', async (request) => authenticate(ctx, request));

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body } = refusalFor(error, localeOf(request));
    if (error instanceof RetryLater) {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(error.waitMs / 1000))));
    }
    if (status >= 500 && !(error instanceof ApiError)) request.log.error(error);
    return reply.code(status).send(body);
  });

  // Turns error bodies into HTML pages when that fault is on, whatever produced them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!ctx.faults.htmlErrors || reply.statusCode < 400) return payload;
    let message = 'Error';
    if (typeof payload === 'string') {
      try {
        const parsed = JSON.parse(payload) as { error?: { message?: unknown } };
        message = String(parsed.error?.message ?? message);
      } catch {
        message = payload;
      }
    }
    reply.header('Content-Type', 'text/html; charset=utf-8');
    return htmlPage(reply.statusCode, message);
  });

  registerSecurityHeaders(app, () => ctx.publicOrigin, [apiPrefix, storagePrefix]);
  registerTextGuard(app, apiPrefix);
  // Last of the hooks that see a body: it sends the body they have made.
  registerCompression(app);

  await app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: maxScreenshotBytes,
      files: maxAttachments,
      fields: 10,
      fieldSize: 16 * 1024,
      parts: 16,
      headerPairs: 100,
    },
  });

  await registerDemoImages(app, webRoot);

  if (webRoot) {
    if (!existsSync(resolve(webRoot, 'index.html'))) {
      throw new Error(`The web build folder ${webRoot} has no index.html.`);
    }
    await registerWebBuild(app, webRoot);
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('Sorvani demo marketplace API: /api/v1\n'),
    );
  }

  registerPublicRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerCustomerRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerSupportRoutes(app, ctx);

  // Deep links of the web build (e.g. /merchant/demo-nori-lane) load the app shell.
  app.setNotFoundHandler(async (request, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path.startsWith(apiPrefix) || path.startsWith(storagePrefix);
    const page =
      !isApi && isAppPage(path) && (request.method === 'GET' || request.method === 'HEAD');
    if (webRoot && page) return sendAppShell(request, reply, webRoot);
    const locale = localeOf(request);
    return reply.code(404).send(errorBody(say(locale, 'Not found.', 'غير موجود.')));
  });

  app.addHook('preClose', async () => {
    closing = true;
    for (const socket of held) socket.destroy();
    for (const release of [...waiting]) release();
  });
  app.addHook('onClose', async () => {
    db.close();
    attachments.dispose();
  });

  const url = await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const base =
    address && typeof address === 'object'
      ? `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
      : url;
  ctx.publicOrigin =
    publicOrigin ??
    (address && typeof address === 'object'
      ? listeningOrigin(address.address, address.family, address.port)
      : url);

  return {
    app,
    url: base,
    publicOrigin: ctx.publicOrigin,
    db,
    attachmentsFolder: attachments.folder,
    heldConnections: () => held.size,
    setMobileRelease: (patch) => {
      ctx.mobile = { ...ctx.mobile, ...patch };
    },
    setFaults: (patch) => {
      ctx.faults = { ...ctx.faults, ...patch };
    },
    setOrderStatus: (orderId, status) => setOrderStatus(db, orderId, status, ctx.now()),
    close: () => app.close(),
  };
}
