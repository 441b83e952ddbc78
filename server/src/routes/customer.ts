/*
 * Sets up the signed-in customer's endpoints for saved addresses, favourites and notification
 * preferences. Each handler finds the user through accountOf and limits its reads and writes of
 * personal rows to that user's id. Bodies and path ids pass a JSON schema first; the handlers then
 * check what a schema cannot, such as blank text or ids that do not belong together. Writes that
 * return stored data read it back from the database, so a reply has the same form as a later GET.
 * No state is kept here between requests apart from the database.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import {
  presentMerchants,
  presentProducts,
  type MerchantRow,
  type ProductRow,
} from '../domain/catalog';
import { accountOf } from '../http/auth';
import { localeOf, notFound, ok, say, unprocessable } from '../http/errors';
import { routes, storageUrl } from '../http/paths';
import { resolveArea } from '../seed/locations';
import { originOf } from './public';

interface AddressBody {
  country_id: number;
  governorate_id: number;
  district_id: number;
  area_id: number;
  label: string;
  street: string;
  building: string;
  floor: string;
  apartment: string;
  nearby_landmark: string;
  contact_phone: string;
  is_default: boolean;
}

/**
 * Sets an upper limit only, so an empty string passes.
 */
const shortText = (max: number) => ({ type: 'string', maxLength: max }) as const;

/**
 * The optional texts default to '' and the flag to false, and the handler relies on it: it calls
 * trim() on these fields without checking for undefined. Street and phone are required but may be
 * blank here, which leaves that refusal to the handler and its translated message.
 */
const addressSchema = {
  type: 'object',
  required: ['country_id', 'governorate_id', 'district_id', 'area_id', 'street', 'contact_phone'],
  properties: {
    country_id: { type: 'integer', minimum: 1 },
    governorate_id: { type: 'integer', minimum: 1 },
    district_id: { type: 'integer', minimum: 1 },
    area_id: { type: 'integer', minimum: 1 },
    label: { ...shortText(60), default: '' },
    street: shortText(190),
    building: { ...shortText(120), default: '' },
    floor: { ...shortText(40), default: '' },
    apartment: { ...shortText(40), default: '' },
    nearby_landmark: { ...shortText(190), default: '' },
    contact_phone: shortText(32),
    is_default: { type: 'boolean', default: false },
  },
} as const;

/**
 * All three flags are required, so a save replaces the whole set and never leaves a flag
 * undecided.
 */
const preferencesSchema = {
  type: 'object',
  required: ['order_updates', 'support_updates', 'promotional_notifications'],
  properties: {
    order_updates: { type: 'boolean' },
    support_updates: { type: 'boolean' },
    promotional_notifications: { type: 'boolean' },
  },
} as const;

/**
 * Path ids arrive as text, so this is a string pattern and handlers convert afterwards. It takes 1
 * to 16 digits without a leading zero: '12' passes, while '0', '007' and 'abc' do not.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

// Stored as the body was sent, with SQLite's integer for the flag.
interface AddressRow extends Omit<AddressBody, 'is_default'> {
  id: number;
  is_default: number;
  created_at: number;
}

/**
 * Names are looked up from the ids on each read, not stored with the address. If the four ids no
 * longer lead to an area, the names become null and the address is still returned.
 */
function presentAddress(a: AddressRow) {
  const place = resolveArea(a.country_id, a.governorate_id, a.district_id, a.area_id);
  const area = place ? `${place.area.name_en} · ${place.district.name_en}` : '';
  // The formatted line drops empty parts before joining, so no stray commas appear: street 'Rue
  // Sursock' with building 'Bldg 12' starts 'Rue Sursock, Bldg 12, ', and without a building the
  // area follows the street directly. Floor, apartment and landmark are not part of it.
  return {
    id: a.id,
    label: a.label,
    country_id: a.country_id,
    governorate_id: a.governorate_id,
    district_id: a.district_id,
    area_id: a.area_id,
    area_name: place?.area.name_en ?? null,
    district_name: place?.district.name_en ?? null,
    street: a.street,
    building: a.building,
    floor: a.floor,
    apartment: a.apartment,
    nearby_landmark: a.nearby_landmark,
    contact_phone: a.contact_phone,
    is_default: a.is_default === 1,
    formatted: [a.street, a.building, area].filter(Boolean).join(', '),
    created_at: new Date(a.created_at).toISOString(),
  };
}

export function registerCustomerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get(routes.addresses, async (request) => {
    const account = accountOf(request);
    // The default address comes first, then the newest, taking the higher id as newer.
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
      .all(account.id) as AddressRow[];
    return ok(rows.map(presentAddress));
  });

  app.post<{ Body: AddressBody }>(
    routes.addresses,
    { schema: { body: addressSchema } },
    async (request, reply) => {
      const account = accountOf(request);
      const locale = localeOf(request);
      const b = request.body;
      // The four ids have to form one branch of the location tree; an area that exists under
      // another district is refused as well.
      if (!resolveArea(b.country_id, b.governorate_id, b.district_id, b.area_id)) {
        throw unprocessable(
          say(locale, 'The selected area is invalid.', 'المنطقة المحددة غير صالحة.'),
          'area_id',
        );
      }
      const street = b.street.trim();
      const phone = b.contact_phone.trim();
      if (!street)
        throw unprocessable(
          say(locale, 'The street field is required.', 'الشارع مطلوب.'),
          'street',
        );
      if (!phone) {
        throw unprocessable(
          say(locale, 'The contact phone field is required.', 'هاتف التواصل مطلوب.'),
          'contact_phone',
        );
      }
      const now = ctx.now();
      // Runs as one unit: if the insert fails, the cleared default flags are restored and the
      // customer keeps the earlier default.
      const row = db.transaction(() => {
        const isFirst = !db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(account.id);
        // A customer's first address becomes the default even when the body says false, so there
        // is a default from the start.
        const makeDefault = b.is_default || isFirst;
        // Clears the old default before the insert, which keeps it to one per customer. Done
        // afterwards, it would clear the flag of the new row too.
        if (makeDefault)
          db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(account.id);
        const id = db
          .prepare(
            `INSERT INTO addresses (user_id, country_id, governorate_id, district_id, area_id, label, street,
               building, floor, apartment, nearby_landmark, contact_phone, is_default, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            account.id,
            b.country_id,
            b.governorate_id,
            b.district_id,
            b.area_id,
            // An unnamed address still needs a title in the address list.
            b.label.trim() || 'Address',
            street,
            b.building.trim(),
            b.floor.trim(),
            b.apartment.trim(),
            b.nearby_landmark.trim(),
            phone,
            makeDefault ? 1 : 0,
            now,
          ).lastInsertRowid;
        // Reads the row back so that presentAddress gets the same stored form as in the list, with
        // the flag as 0 or 1 and the texts trimmed.
        return db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
      })();
      reply.code(201);
      return ok(presentAddress(row));
    },
  );

  app.get(routes.favourites, async (request) => {
    const account = accountOf(request);
    const origin = originOf(request);
    // Latest favourite first, with the id settling ties so that the order is stable. The inner
    // join leaves out a favourite whose merchant row is gone.
    const merchantRows = db
      .prepare(
        `SELECT m.* FROM favourite_merchants f JOIN merchants m ON m.id = f.merchant_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, m.id`,
      )
      .all(account.id) as MerchantRow[];
    const productRows = db
      .prepare(
        `SELECT p.* FROM favourite_products f JOIN products p ON p.id = f.product_id
         WHERE f.user_id = ? ORDER BY f.created_at DESC, p.id`,
      )
      .all(account.id) as ProductRow[];
    // Loads the merchants of all favourite products in one query instead of one per product. The
    // distinct ids travel as a JSON array in a single parameter: products of merchants 4, 4 and 7
    // send '[4,7]'. Without favourites it sends '[]', which matches no row.
    const owners = new Map(
      (
        db
          .prepare('SELECT * FROM merchants WHERE id IN (SELECT value FROM json_each(?))')
          .all(JSON.stringify([...new Set(productRows.map((p) => p.merchant_id))])) as MerchantRow[]
      ).map((m) => [m.id, m]),
    );
    const products = presentProducts(db, productRows, origin).map((p) => {
      // A product without a merchant row is still listed, with merchant set to null.
      const m = owners.get(p.merchant_id);
      return {
        ...p,
        merchant: m
          ? {
              id: m.id,
              slug: m.slug,
              name: m.name,
              is_open: m.is_open === 1,
              logo_url: storageUrl(origin, m.logo_path),
              cover_url: storageUrl(origin, m.cover_path),
            }
          : null,
      };
    });
    // The id lists come from the joined rows, so they never name a favourite whose record is gone.
    return ok({
      merchant_ids: merchantRows.map((m) => m.id),
      product_ids: productRows.map((p) => p.id),
      merchants: presentMerchants(db, merchantRows, origin),
      products,
    });
  });

  // Registers the add and remove endpoints for one kind of favourite. Table and column names
  // cannot be bound as SQL parameters, so they are put into the text; the literal types limit them
  // to the names listed here. Values from the request are always bound.
  const favourite = (
    kind: 'merchant' | 'product',
    path: string,
    table: 'favourite_merchants' | 'favourite_products',
    column: 'merchant_id' | 'product_id',
    source: 'merchants' | 'products',
  ) => {
    app.post<{ Params: { id: string } }>(
      path,
      { schema: { params: idParams } },
      async (request) => {
        const account = accountOf(request);
        const id = Number(request.params.id);
        // Checks that the record exists before storing, so an unknown id gets a 404 in the
        // caller's language.
        if (!db.prepare(`SELECT 1 FROM ${source} WHERE id = ?`).get(id)) {
          throw notFound(
            kind === 'merchant'
              ? say(localeOf(request), 'Merchant not found.', 'المطعم غير موجود.')
              : say(localeOf(request), 'Product not found.', 'الصنف غير موجود.'),
          );
        }
        // A repeated add is ignored and not updated, so the row keeps its first created_at and
        // with it its place in the list.
        db.prepare(
          `INSERT OR IGNORE INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`,
        ).run(account.id, id, ctx.now());
        return ok({ [column]: id, favourite: true });
      },
    );
    app.delete<{ Params: { id: string } }>(
      path,
      { schema: { params: idParams } },
      async (request) => {
        const account = accountOf(request);
        const id = Number(request.params.id);
        // No check for existence: removing something that was never a favourite deletes no rows
        // and gives the same reply, so a client can repeat the call freely.
        db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`).run(account.id, id);
        return ok({ [column]: id, favourite: false });
      },
    );
  };
  favourite(
    'merchant',
    routes.favouriteMerchant,
    'favourite_merchants',
    'merchant_id',
    'merchants',
  );
  favourite('product', routes.favouriteProduct, 'favourite_products', 'product_id', 'products');

  // Turns the stored 0 and 1 into booleans. A user without a row gets order and support updates on
  // and promotions off, the values that registration stores.
  const preferencesOf = (userId: number) => {
    const row = db
      .prepare(
        'SELECT order_updates, support_updates, promotional_notifications FROM notification_preferences WHERE user_id = ?',
      )
      .get(userId) as
      | { order_updates: number; support_updates: number; promotional_notifications: number }
      | undefined;
    return {
      order_updates: (row?.order_updates ?? 1) === 1,
      support_updates: (row?.support_updates ?? 1) === 1,
      promotional_notifications: (row?.promotional_notifications ?? 0) === 1,
    };
  };

  app.get(routes.notificationPreferences, async (request) =>
    ok(preferencesOf(accountOf(request).id)),
  );

  app.put<{
    Body: { order_updates: boolean; support_updates: boolean; promotional_notifications: boolean };
  }>(routes.notificationPreferences, { schema: { body: preferencesSchema } }, async (request) => {
    const account = accountOf(request);
    const b = request.body;
    // Creates the row or overwrites all three flags of the existing one. The conflict target needs
    // user_id to be unique in this table. Booleans are written as 1 and 0, which is what
    // preferencesOf compares with.
    db.prepare(
      `INSERT INTO notification_preferences (user_id, order_updates, support_updates, promotional_notifications, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET order_updates = excluded.order_updates,
         support_updates = excluded.support_updates,
         promotional_notifications = excluded.promotional_notifications, updated_at = excluded.updated_at`,
    ).run(
      account.id,
      b.order_updates ? 1 : 0,
      b.support_updates ? 1 : 0,
      b.promotional_notifications ? 1 : 0,
      ctx.now(),
    );
    return ok(preferencesOf(account.id));
  });
}
