// The demo marketplace under load, on the loopback only: 50 customers, each from its own
// loopback address, browse and order for 20 s; then the same while one customer who holds 300
// large orders keeps reading their history. Prints throughput, p50/p99 and errors of both runs;
// exits 1 when the other customers' p99 in the second run is over twice the first run's.
//   bash bench/run.sh load          (BENCH_CLIENTS, BENCH_SECONDS to change the run)
import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { addressBody, checkoutBody, line } from '../server/src/test-support/fixtures';
import { api, Endpoints, newAccount } from '../server/src/test-support/http';
import {
  allProducts,
  type MerchantJson,
  type ProductJson,
} from '../server/src/test-support/shapes';

const clients = Number(process.env.BENCH_CLIENTS ?? 50);
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const heavyOrders = 300;
const linesPerHeavyOrder = 100;

/**
 * Status 0 stands for a request that got no complete answer, and body is null when the answer was
 * not JSON. The time runs from just before the request to the last byte of the body.
 */
interface Answer {
  status: number;
  body: unknown;
  ms: number;
}

/** One customer: its own address on the loopback, its own kept-alive connections. */
class Customer {
  /**
   * Null until signUp has run; send adds the Authorization header only once this is set.
   */
  token: string | null = null;
  addressId = 0;
  private readonly agent: Agent;
  private keys = 0;

  constructor(
    private readonly base: string,
    readonly localAddress: string,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress });
  }

  /**
   * Network failures don't reject: a refused, broken or timed-out request resolves with status 0,
   * so a customer's loop goes on and counts an error. Headers passed by the caller are spread last
   * and win over the defaults.
   */
  send(method: string, path: string, json?: unknown, headers: Record<string, string> = {}) {
    const payload = json === undefined ? undefined : Buffer.from(JSON.stringify(json));
    const started = performance.now();
    return new Promise<Answer>((resolve) => {
      const req = request(
        new URL(path, this.base),
        {
          method,
          agent: this.agent,
          localAddress: this.localAddress,
          headers: {
            Accept: 'application/json',
            ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
            ...(payload ? { 'Content-Type': 'application/json' } : {}),
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            let body: unknown = null;
            try {
              body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              body = null;
            }
            resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started });
          });
          res.on('error', () =>
            resolve({ status: 0, body: null, ms: performance.now() - started }),
          );
        },
      );
      // Thirty seconds without socket activity destroys the request, which surfaces as an error on
      // the request or on the half-read response. Both handlers resolve, and only the first
      // settles the promise.
      req.setTimeout(30_000, () => req.destroy());
      req.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - started }));
      req.end(payload);
    });
  }

  checkout(body: unknown) {
    this.keys += 1;
    return this.send('POST', api(Endpoints.checkout), body, {
      'Idempotency-Key': `load-${this.localAddress}-${this.keys}-4000-8000`,
    });
  }

  /**
   * The order matters: the token must be stored before the address is posted, since send reads it
   * for that request. Checkout bodies need the address id, so this must finish before the customer
   * orders. An answer without data throws and ends the bench.
   */
  async signUp(): Promise<void> {
    const account = await this.send('POST', api(Endpoints.register), newAccount());
    this.token = (account.body as { data: { token: string } }).data.token;
    const address = await this.send('POST', api(Endpoints.addresses), addressBody());
    this.addressId = (address.body as { data: { id: number } }).data.id;
  }

  close(): void {
    this.agent.destroy();
  }
}

function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'support', 'load-server.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The first line the child prints is taken as its URL. An exit before that rejects; one after it
  // changes nothing here, as the promise is already settled.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server stopped (${String(code)})`)));
    createInterface({ input: child.stdout! }).once('line', (url) => resolve({ url, child }));
  });
}

/** A small cart of orderable, option-free products of one merchant, priced as the app would. */
function smallCart(merchant: MerchantJson, n: number) {
  // Only products that can be ordered with no choice made are kept: no variations, and no modifier
  // group that demands a selection. The result may hold fewer than n lines, or none, which is how
  // callers test whether a shop can be ordered from.
  const simple = allProducts(merchant).filter(
    (p: ProductJson) =>
      p.is_available &&
      !p.is_sold_out &&
      p.variations.length === 0 &&
      p.modifier_groups.every((g) => g.minimum_selections === 0),
  );
  return simple.slice(0, n).map((p) => line(p, { quantity: 2 }));
}

/**
 * Expects ascending values. The index is rounded down and capped at the last: p99 of 200 values
 * reads index 198, the second largest, while p99 of 50 reads index 49, the largest.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0);

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

async function run(
  url: string,
  customers: Customer[],
  merchants: MerchantJson[],
  heavy: Customer | null,
): Promise<{ others: Figures; heavy: Figures | null }> {
  // The deadline is checked before each request, so one already under way is still finished and
  // counted. Rates are therefore divided by the measured time, not by the set seconds.
  const ends = performance.now() + seconds * 1000;
  const times: number[] = [];
  const heavyTimes: number[] = [];
  let errors = 0;
  let heavyErrors = 0;
  const orderable = merchants.filter((m) => m.is_open && smallCart(m, 1).length > 0);
  const one = async (customer: Customer, i: number) => {
    // Starting from the customer's index puts the customers at different points of the cycle, so
    // they don't all check out at once.
    let step = i;
    while (performance.now() < ends) {
      step += 1;
      const merchant = merchants[step % merchants.length]!;
      // Ten steps make one cycle: three merchant lists, three merchant pages, one configuration,
      // two order histories and one checkout. Customer 0 begins at step 1 and first orders at step
      // 9.
      const kind = step % 10;
      let answer: Answer;
      if (kind < 3) answer = await customer.send('GET', `${api(Endpoints.merchants)}?per_page=20`);
      else if (kind < 6)
        answer = await customer.send('GET', api(Endpoints.merchant(merchant.slug)));
      else if (kind < 7) answer = await customer.send('GET', api(Endpoints.configuration));
      else if (kind < 9) answer = await customer.send('GET', api(Endpoints.orders));
      else {
        const shop = orderable[step % orderable.length]!;
        const cart = smallCart(shop, 3);
        answer = await customer.checkout(checkoutBody(shop.id, customer.addressId, cart));
      }
      // Failed requests are timed too, so they weigh on the percentiles as well as on the error
      // count.
      times.push(answer.ms);
      if (answer.status < 200 || answer.status >= 300) errors += 1;
    }
  };
  // Reads the history back to back, one request at a time. Its times stay in their own list so
  // that slow, large answers don't raise the other customers' p99.
  const hog = async (customer: Customer) => {
    while (performance.now() < ends) {
      const answer = await customer.send('GET', api(Endpoints.orders));
      heavyTimes.push(answer.ms);
      if (answer.status !== 200) heavyErrors += 1;
    }
  };
  const started = performance.now();
  await Promise.all([...customers.map(one), ...(heavy ? [hog(heavy)] : [])]);
  const elapsed = (performance.now() - started) / 1000;
  const figures = (list: number[], failed: number): Figures => {
    const sorted = [...list].sort((a, b) => a - b);
    return {
      requests: list.length,
      perSecond: list.length / elapsed,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      errors: failed,
    };
  };
  void url;
  return { others: figures(times, errors), heavy: heavy ? figures(heavyTimes, heavyErrors) : null };
}

const show = (name: string, f: Figures) =>
  `${name.padEnd(34)} ${String(f.requests).padStart(7)} requests  ${f.perSecond.toFixed(0).padStart(5)}/s  p50 ${f.p50.toFixed(1).padStart(6)} ms  p99 ${f.p99.toFixed(1).padStart(7)} ms  errors ${f.errors}`;

async function main(): Promise<void> {
  const { url, child } = await startServer();
  try {
    const guest = new Customer(url, '127.0.2.250');
    const list = await guest.send('GET', `${api(Endpoints.merchants)}?per_page=50`);
    const slugs = (list.body as { data: { slug: string }[] }).data.map((m) => m.slug);
    const merchants: MerchantJson[] = [];
    for (const slug of slugs) {
      merchants.push(
        ((await guest.send('GET', api(Endpoints.merchant(slug)))).body as { data: MerchantJson })
          .data,
      );
    }
    guest.close();
    const customers = Array.from(
      { length: clients },
      (_, i) => new Customer(url, `127.0.2.${i + 1}`),
    );
    // Sign-ups go one after another and before the first run's clock starts, so they are in
    // neither run's figures.
    for (const customer of customers) await customer.signUp();

    const first = await run(url, customers, merchants, null);

    // One customer places 300 orders of 100 lines each before the second run.
    const heavy = new Customer(url, '127.0.3.1');
    await heavy.signUp();
    const shop = merchants.find((m) => m.is_open && smallCart(m, 1).length > 0)!;
    const base = smallCart(shop, 100);
    const bigCart = Array.from({ length: linesPerHeavyOrder }, (_, i) => ({
      ...base[i % base.length]!,
      notes: `line ${i}`,
    }));
    const seeding = performance.now();
    // One refusal stops the bench, because the second run would otherwise measure a shorter
    // history than the one reported.
    for (let i = 0; i < heavyOrders; i += 1) {
      const placed = await heavy.checkout(checkoutBody(shop.id, heavy.addressId, bigCart));
      if (placed.status !== 201)
        throw new Error(
          `A large order was refused: ${placed.status} ${JSON.stringify(placed.body)}`,
        );
    }
    const seedSeconds = (performance.now() - seeding) / 1000;
    const history = await heavy.send('GET', api(Endpoints.orders));
    const historyBytes = JSON.stringify(history.body).length;

    // The same customers and server serve both runs, so accounts and orders from the first carry
    // over.
    const second = await run(url, customers, merchants, heavy);
    for (const c of customers) c.close();
    heavy.close();

    // The floor of 0.001 ms avoids dividing by zero. A p99 going from 40 ms to 90 ms gives 2.25,
    // over the budget.
    const ratio = second.others.p99 / Math.max(first.others.p99, 0.001);
    process.stdout.write(
      [
        `${clients} customers × ${seconds} s on the loopback, each from its own address`,
        show('run 1: browsing and ordering', first.others),
        show('run 2: the other customers', second.others),
        second.heavy ? show('run 2: the customer with 300 orders', second.heavy) : '',
        `300 orders × 100 lines placed in ${seedSeconds.toFixed(1)} s; their history answers ${(historyBytes / 1024).toFixed(0)} KB (${(history.body as { data: unknown[] }).data.length} orders)`,
        `other customers' p99, run 2 / run 1: ${ratio.toFixed(2)} × (budget 2 ×)`,
        '',
      ].join('\n'),
    );
    // Any error among the other customers fails the bench too; the heavy customer's errors are
    // only printed. Setting the exit code, not exiting, lets the finally block run.
    if (ratio > 2 || first.others.errors > 0 || second.others.errors > 0) process.exitCode = 1;
  } finally {
    child.stdin?.end();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
