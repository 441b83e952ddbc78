// The operator's desk: change orders, tickets and merchants in a marketplace database.
//   npx tsx server/src/operator.ts set-status <orderId> <status> [--db path]
//   npx tsx server/src/operator.ts list-orders [--db path]
//   npx tsx server/src/operator.ts set-ticket-status <ticketNumber> <status> [--db path]
//   npx tsx server/src/operator.ts set-open <merchantSlug> <true|false> [--db path]
//   npx tsx server/src/operator.ts set-price <merchantSlug> <productName> <cents> [--db path]
//   npx tsx server/src/operator.ts set-sold-out <merchantSlug> <productName> <true|false> [--db path]
//   npx tsx server/src/operator.ts revoke-tokens <email or phone> [--db path]
//   npx tsx server/src/operator.ts seed [--db path]
import { parseArgs } from 'node:util';

import { openDatabase } from './db/database';
import { setOrderStatus } from './domain/orders';
import { revokeTokens } from './domain/tokens';
import { defaultDatabasePath } from './options';
import { seedDemoData } from './seed';

/**
 * Carries out one command and returns the text to print. Every refusal is a thrown Error, so the
 * block at the bottom decides on output and exit code in a single place.
 */
function run(): string {
  // parseArgs is strict by default: an option other than --db throws here, before a database is
  // opened.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { db: { type: 'string' } },
  });
  const [command, first, second, third] = positionals;
  // Opened before the command is looked at, so from here on each way out, a usage error included,
  // must pass through the finally below.
  const db = openDatabase(values.db ?? defaultDatabasePath);
  try {
    switch (command) {
      case 'set-status': {
        const orderId = Number(first);
        // A missing id becomes Number(undefined), which is NaN and fails the integer test.
        if (!Number.isInteger(orderId) || !second) throw new Error('set-status <orderId> <status>');
        // The status is handed on as typed; whatever setOrderStatus throws becomes the command's
        // error message.
        setOrderStatus(db, orderId, second, Date.now());
        return `Order ${orderId} is now ${second}.`;
      }
      case 'list-orders': {
        // The 50 orders with the highest ids, highest first. These are inner joins, so an order
        // whose merchant or user row is gone would not be listed.
        const rows = db
          .prepare(
            `SELECT o.id, o.order_number, o.status, m.name AS merchant, u.email
             FROM orders o JOIN merchants m ON m.id = o.merchant_id JOIN users u ON u.id = o.user_id
             ORDER BY o.id DESC LIMIT 50`,
          )
          .all() as {
          id: number;
          order_number: string;
          status: string;
          merchant: string;
          email: string;
        }[];
        // One order per line with tabs between the fields. With no orders the result is an empty
        // string, and the command prints just a line break.
        return rows
          .map((r) => `${r.id}\t${r.order_number}\t${r.status}\t${r.merchant}\t${r.email}`)
          .join('\n');
      }
      case 'set-ticket-status': {
        // Checks the shape of the status, not its membership in a list: "in_progress" passes, "In
        // Progress" does not.
        if (!first || !second || !/^[a-z_]{1,40}$/.test(second)) {
          throw new Error('set-ticket-status <ticketNumber> <status in lower_case>');
        }
        const result = db
          .prepare('UPDATE support_tickets SET status = ?, updated_at = ? WHERE ticket_number = ?')
          .run(second, Date.now(), first);
        // SQLite counts the rows the WHERE matched, even when the new value equals the old one.
        // Zero therefore means that the ticket does not exist, not that nothing needed changing.
        if (result.changes === 0) throw new Error(`No ticket ${first}.`);
        return `Ticket ${first} is now ${second}.`;
      }
      case 'set-open': {
        // Just the two exact words are accepted, so that "yes" or "TRUE" is refused instead of
        // quietly closing the merchant.
        if (!first || (second !== 'true' && second !== 'false')) {
          throw new Error('set-open <merchantSlug> <true|false>');
        }
        const result = db
          .prepare('UPDATE merchants SET is_open = ? WHERE slug = ?')
          .run(second === 'true' ? 1 : 0, first);
        if (result.changes === 0) throw new Error(`No merchant ${first}.`);
        return `${first} is now ${second === 'true' ? 'open' : 'closed'}.`;
      }
      case 'set-price': {
        // "725" becomes 725. "7.5" is no integer and "free" is NaN, so both end in the usage
        // error; 0 is accepted.
        const cents = Number(third);
        if (!first || !second || !Number.isInteger(cents) || cents < 0) {
          throw new Error('set-price <merchantSlug> <productName> <cents>');
        }
        // The new price replaces any sale price, so it is the price the menu shows.
        const result = db
          .prepare(
            `UPDATE products SET base_price_cents = ?, sale_price_cents = NULL
             WHERE name = ? AND merchant_id = (SELECT id FROM merchants WHERE slug = ?)`,
          )
          .run(cents, second, first);
        // Covers two cases: the merchant has no product of that name, or the slug is unknown. In
        // the second the subquery gives NULL, and a comparison with NULL matches no row.
        if (result.changes === 0) throw new Error(`No product ${second} at ${first}.`);
        return `${second} at ${first} now costs ${cents} cents.`;
      }
      case 'set-sold-out': {
        // The name must match the stored one in full, and a name with spaces has to be quoted in
        // the shell to arrive as one argument.
        if (!first || !second || (third !== 'true' && third !== 'false')) {
          throw new Error('set-sold-out <merchantSlug> <productName> <true|false>');
        }
        const result = db
          .prepare(
            `UPDATE products SET is_sold_out = ?
             WHERE name = ? AND merchant_id = (SELECT id FROM merchants WHERE slug = ?)`,
          )
          .run(third === 'true' ? 1 : 0, second, first);
        if (result.changes === 0) throw new Error(`No product ${second} at ${first}.`);
        return `${second} at ${first} is now ${third === 'true' ? 'sold out' : 'available'}.`;
      }
      case 'revoke-tokens': {
        if (!first) throw new Error('revoke-tokens <email or phone>');
        const revoked = revokeTokens(db, first, Date.now());
        // Compared with null on purpose: 0 is a valid answer for an account that has no tokens
        // left, and a plain truth test would report that account as missing.
        if (revoked === null) throw new Error(`No account signs in as ${first}.`);
        return `Revoked ${revoked} token${revoked === 1 ? '' : 's'} of ${first}.`;
      }
      case 'seed':
        // A database that already has merchants is not an error: the command says so and still
        // exits with 0.
        return seedDemoData(db)
          ? 'Seeded the demo marketplace.'
          : 'The database already has merchants.';
      // Also reached when no command is given, since command is then undefined.
      default:
        throw new Error(
          'Commands: set-status <orderId> <status>, list-orders, set-ticket-status <ticket> <status>, set-open <slug> <true|false>, set-price <slug> <product> <cents>, set-sold-out <slug> <product> <true|false>, revoke-tokens <email or phone>, seed',
        );
    }
  } finally {
    // Runs after a return as well as after a throw. The returned text is complete by then, because
    // list-orders reads its rows with all() before the connection closes.
    db.close();
  }
}

// Runs only as a command, never on import.
if (require.main === module) {
  try {
    // Nothing is written until run has returned, so a failed command leaves stdout empty.
    process.stdout.write(`${run()}\n`);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    // The non-zero exit code is what lets a shell script or the tests notice the failure; stderr
    // gets the message without a stack trace.
    process.exit(1);
  }
}
