// The demo marketplace from the command line: `npx tsx server/src/main.ts --help`.
import { parseArgs } from 'node:util';

import { createServer } from './app';
import { defaultDatabasePath } from './options';

/**
 * Starts the demo marketplace server from command-line options and keeps it running until a signal
 * stops it. `main` parses the flags, checks the numeric ones with `numberFlag`, and turns them
 * into the options for `createServer`. A flag left out becomes either a default set here or a
 * missing key, which leaves the choice to `createServer`. Errors on the way end in the handler at
 * the bottom, which prints the message and exits with 1. The defaults in this text are written by
 * hand, so a changed default has to be changed here too.
 */
const usage = `Usage: npx tsx server/src/main.ts [options]

  --port <n>               port to listen on (default 8787, 0 picks a free one)
  --host <addr>            address to listen on (default 127.0.0.1)
  --db <path>              database file (default server/data/sorvani.db; :memory: for a throwaway one)
  --web <folder>           serve the app's web build from this folder at /
  --status-speed <ms>      advance order statuses every <ms> (default off)
  --public-origin <url>    origin of image and attachment URLs, e.g. https://market.example
                           (default the listening address; set it behind a proxy)
  --token-days <n>         days a sign-in lasts after its last use (default 30)
  --attachments <folder>   where screenshots are kept (default a folder beside the database)
  --attachments-mb <n>     screenshot megabytes all accounts together may keep (default 2048)
  --cash-ceiling <amount>  the largest total of a cash order, in dollars (default 500.00)
  --release <version>      published customer release (default 1.0.0)
  --minimum-version <v>    lowest customer version allowed to run (default 1.0.0)
  --force-update           every installation older than the release must update
  --download-url <url>     full download address of the customer app
  --download-path <path>   download path relative to the website
  --latency <ms>           delay every API request
  --failure-rate <0..1>    share of API requests answered 500
  --html-errors            answer errors as HTML pages
  --hang-path <path>       requests to this path are accepted and never answered
  --cut-checkouts <n>      cut the connection of the next <n> checkouts after they are committed
  --no-seed                leave an empty database empty
  --quiet                  no request log
  --help                   this text
`;

/**
 * An absent flag stays undefined, so the caller can apply its own default with `??`. `Number`
 * reads the whole text, so `80x` is refused instead of being read as 80. Both bounds are allowed,
 * and fractions pass, which `--failure-rate 0.25` needs.
 */
function numberFlag(name: string, value: string | undefined, min: number, max: number) {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n < min || n > max) {
    throw new Error(`--${name} must be a number from ${min} to ${max}, not "${value}".`);
  }
  return n;
}

/**
 * Returns an object to spread, so without the flag the key is absent and not set to undefined. For
 * example, 30 days become 2,592,000,000 ms.
 */
const tokenLifetime = (days: number | undefined) =>
  days === undefined ? {} : { tokenLifetimeMs: days * 24 * 60 * 60 * 1000 };

async function main(): Promise<void> {
  // `parseArgs` is strict by default: an unknown option or a stray positional argument throws.
  // Numbers arrive as strings and are checked further down.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      'status-speed': { type: 'string' },
      'public-origin': { type: 'string' },
      'token-days': { type: 'string' },
      attachments: { type: 'string' },
      'attachments-mb': { type: 'string' },
      'cash-ceiling': { type: 'string' },
      release: { type: 'string' },
      'minimum-version': { type: 'string' },
      'force-update': { type: 'boolean' },
      'download-url': { type: 'string' },
      'download-path': { type: 'string' },
      latency: { type: 'string' },
      'failure-rate': { type: 'string' },
      'html-errors': { type: 'boolean' },
      'hang-path': { type: 'string' },
      'cut-checkouts': { type: 'string' },
      'no-seed': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Handled before the numeric checks and `createServer`, so asking for help neither fails on a
  // bad number nor opens a database.
  if (values.help) {
    process.stdout.write(usage);
    return;
  }
  // Read ahead of the call because each value decides whether its key appears in `limits` at all.
  const attachmentsMb = numberFlag('attachments-mb', values['attachments-mb'], 1, 1_048_576);
  const cashCeiling = numberFlag('cash-ceiling', values['cash-ceiling'], 1, 1_000_000);
  // The options are evaluated before the call, so a number out of range throws before a server is
  // created. Megabytes become bytes (2048 gives 2,147,483,648) and dollars become whole cents. The
  // rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
  const server = await createServer({
    port: numberFlag('port', values.port, 0, 65535) ?? 8787,
    host: values.host ?? '127.0.0.1',
    databasePath: values.db ?? defaultDatabasePath,
    webRoot: values.web ?? null,
    statusSpeedMs: numberFlag('status-speed', values['status-speed'], 0, 86_400_000) ?? null,
    publicOrigin: values['public-origin'] ?? null,
    ...tokenLifetime(numberFlag('token-days', values['token-days'], 1, 3650)),
    attachmentsFolder: values.attachments ?? null,
    limits: {
      ...(attachmentsMb === undefined ? {} : { attachmentBytesTotal: attachmentsMb * 1024 * 1024 }),
      ...(cashCeiling === undefined
        ? {}
        : { cashOrderCeilingCents: Math.round(cashCeiling * 100) }),
    },
    mobile: {
      ...(values.release ? { customer_release: values.release } : {}),
      ...(values['minimum-version'] ? { minimum_customer_version: values['minimum-version'] } : {}),
      ...(values['force-update'] ? { force_update: true } : {}),
      ...(values['download-url'] ? { customer_download_url: values['download-url'] } : {}),
      ...(values['download-path'] ? { customer_download_path: values['download-path'] } : {}),
    },
    faults: {
      latencyMs: numberFlag('latency', values.latency, 0, 600_000) ?? 0,
      failureRate: numberFlag('failure-rate', values['failure-rate'], 0, 1) ?? 0,
      htmlErrors: values['html-errors'] ?? false,
      hangPath: values['hang-path'] ?? null,
      cutCheckoutsAfterCommit: numberFlag('cut-checkouts', values['cut-checkouts'], 0, 1000) ?? 0,
    },
    seed: !values['no-seed'],
    logger: !values.quiet,
  });
  // Printed once the server is up, with the address it reports and not the one asked for: with
  // `--port 0` the real port is known only now.
  process.stdout.write(
    `Sorvani demo marketplace on ${server.url} (API ${server.url}/api/v1, URLs from ${server.publicOrigin})\n`,
  );
  // The process exits after `close` settles, not before, so the server gets to finish closing. A
  // failed close still exits, with code 1.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once: a second Ctrl+C during a slow close no longer reaches `stop`, and Node's
  // default of ending the process applies unless something else listens.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad flags and failed starts both arrive here. Only the message is printed, without a stack,
// since it is usually meant for whoever typed the command.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
