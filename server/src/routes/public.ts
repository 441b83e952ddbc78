/*
 * Registers the routes that read no account: marketplace configuration, locations, the merchant
 * list, one merchant with its catalogue, and a merchant's reviews. Query text is checked by a
 * schema first, then converted to numbers and flags for the catalogue functions. The request's
 * origin is passed to the presenters along with the rows. Both slug routes look the merchant up
 * first and answer 404 in the request's language when there is none.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { listMerchants, merchantBySlug, presentCatalog, presentMerchants } from '../domain/catalog';
import { localeOf, notFound, ok, say } from '../http/errors';
import { originOf } from '../http/origin';
import { routes } from '../http/paths';
import { locations } from '../seed/locations';

export { originOf } from '../http/origin';

/**
 * Limits flags to four spellings, so a value such as "yes" is refused rather than quietly read as
 * false by isTrue.
 */
const booleanText = { type: 'string', enum: ['true', 'false', '1', '0'] } as const;
const isTrue = (text: string | undefined) => text === 'true' || text === '1';

interface MerchantsQuery {
  per_page?: string;
  page?: string;
  q?: string;
  offers?: string;
  open_now?: string;
  sort?: 'rating' | 'delivery_time';
}

/**
 * The patterns keep the later Number calls free of NaN and out-of-range values: per_page runs from
 * 1 to 100 and page from 1 to 999999, both without leading zeros.
 */
const merchantsQuerySchema = {
  type: 'object',
  properties: {
    per_page: { type: 'string', pattern: '^(100|[1-9][0-9]?)$' },
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    q: { type: 'string', maxLength: 100 },
    offers: booleanText,
    open_now: booleanText,
    sort: { type: 'string', enum: ['rating', 'delivery_time'] },
  },
} as const;

const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: { slug: { type: 'string', minLength: 1, maxLength: 120 } },
} as const;

export function registerPublicRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(routes.configuration, async () =>
    ok({
      marketplace: { name: 'Sorvani', currency: 'USD', country_code: 'LB' },
      mobile: { ...ctx.mobile },
    }),
  );

  app.get(routes.locations, async () => ok(locations));

  app.get<{ Querystring: MerchantsQuery }>(
    routes.merchants,
    { schema: { querystring: merchantsQuerySchema } },
    async (request) => {
      const query = request.query;
      const perPage = Number(query.per_page ?? '20');
      const page = Number(query.page ?? '1');
      // A search of nothing but spaces becomes null, the same as no search at all.
      const { rows, total } = listMerchants(ctx.db, {
        perPage,
        page,
        q: query.q?.trim() || null,
        offers: isTrue(query.offers),
        openNow: isTrue(query.open_now),
        sort: query.sort ?? null,
      });
      // last_page is rounded up and never below 1: 41 matches at 20 per page give 3, and no
      // matches give 1.
      return ok(presentMerchants(ctx.db, rows, originOf(request)), {
        current_page: page,
        per_page: perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / perPage)),
      });
    },
  );

  app.get<{ Params: { slug: string } }>(
    routes.merchant,
    { schema: { params: slugParams } },
    async (request) => {
      const merchant = merchantBySlug(ctx.db, request.params.slug);
      if (!merchant)
        throw notFound(say(localeOf(request), 'Merchant not found.', 'المطعم غير موجود.'));
      const origin = originOf(request);
      // Uses the list's own presenter on a single row, so the summary fields match those in the
      // merchant list.
      const [summary] = presentMerchants(ctx.db, [merchant], origin);
      return ok({ ...summary, catalogs: presentCatalog(ctx.db, merchant.id, origin) });
    },
  );

  app.get<{ Params: { slug: string } }>(
    routes.merchantReviews,
    { schema: { params: slugParams } },
    async (request) => {
      const merchant = merchantBySlug(ctx.db, request.params.slug);
      if (!merchant)
        throw notFound(say(localeOf(request), 'Merchant not found.', 'المطعم غير موجود.'));
      // Returns at most the newest 100, with no paging. The id settles ties between reviews
      // created at the same millisecond, which keeps their order stable.
      const reviews = ctx.db
        .prepare(
          `SELECT id, customer_name, customer_phone, rating, comment, merchant_reply, created_at
           FROM reviews WHERE merchant_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
        )
        .all(merchant.id) as {
        id: number;
        customer_name: string;
        customer_phone: string;
        rating: number;
        comment: string;
        merchant_reply: string | null;
        created_at: number;
      }[];
      return ok(reviews.map((r) => ({ ...r, created_at: new Date(r.created_at).toISOString() })));
    },
  );
}
