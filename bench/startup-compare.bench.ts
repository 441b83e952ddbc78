// The start-up of `startup.bench.ts` on two or more web builds, interleaved so that the
// machine's load falls on all of them alike:
//   SORVANI_BENCH_COMPARE=<build folder>,<build folder> bash bench/run.sh startup-compare
// Each folder is a web export made for the harness's origin (SORVANI_E2E_PORT). Each round
// serves every build in turn from a fresh demo marketplace and visits, in fresh contexts, the
// app once unmeasured, then the app and the floor once each; one unmeasured round first, then
// BENCH_RUNS rounds (9 by default). BENCH_PROFILES=slow slows the visits as the slow profile does;
// BENCH_PROFILES=cpu slows only the CPU (4 ×), which makes a difference in script work stand out
// of the shared machine's noise.
import { launchBrowser } from '../e2e/support/browser';

import {
  fail,
  firstMerchantName,
  machine,
  prepareWebRoot,
  spread,
  withFreshServer,
} from './support/kit';
import { visit, type Profile, type ScriptSizes, type Visit } from './support/startup-visit';

const runs = Number(process.env.BENCH_RUNS ?? 9);
const profile = (process.env.BENCH_PROFILES ?? 'fast') as Profile;

async function main(): Promise<void> {
  const roots = (process.env.SORVANI_BENCH_COMPARE ?? '').split(',').filter((root) => root !== '');
  if (roots.length < 2) throw new Error('SORVANI_BENCH_COMPARE names at least two build folders');
  const cleanups: (() => void)[] = [];
  for (const root of roots) cleanups.push(await prepareWebRoot(root));
  const browser = await launchBrowser();
  const about = machine(browser);
  const visits = new Map(roots.map((root) => [root, { app: [] as Visit[], floor: [] as Visit[] }]));
  const sizes = new Map(roots.map((root) => [root, new Map<string, ScriptSizes>()]));
  try {
    let firstName: string | undefined;
    for (let round = -1; round < runs; round += 1) {
      for (const root of roots) {
        await withFreshServer(root, async () => {
          // Asked once: a pooled connection to a server closed since would fail the request.
          firstName ??= await firstMerchantName();
          const cache = sizes.get(root) ?? new Map<string, ScriptSizes>();
          await visit(browser, 'app', profile, firstName, root, cache);
          const app = await visit(browser, 'app', profile, firstName, root, cache);
          const floor = await visit(browser, 'floor', profile, firstName, root, cache);
          if (round >= 0) {
            visits.get(root)?.app.push(app);
            visits.get(root)?.floor.push(floor);
          }
        });
      }
    }
  } finally {
    await browser.close();
    for (const cleanup of cleanups) cleanup();
  }
  const builds = roots.map((root) => {
    const { app, floor } = visits.get(root) ?? { app: [], floor: [] };
    const of = (list: Visit[], key: keyof Visit) => spread(list.map((entry) => entry[key]));
    const card = of(app, 'cardMs');
    const floorCard = of(floor, 'cardMs');
    return {
      build: root,
      cardMs: card,
      floorMs: floorCard,
      appToFloorRatio: Math.round((card.median / Math.max(floorCard.median, 1)) * 10) / 10,
      requestMs: of(app, 'requestMs'),
      longestTaskMs: of(app, 'longestTaskMs'),
      blockingMs: of(app, 'blockingMs'),
      jsBrotliBeforeCard: of(app, 'jsBrotliBeforeCard'),
    };
  });
  const range = (figure: { median: number; min: number; max: number }) =>
    `${figure.median} (${figure.min}–${figure.max})`;
  console.log(`${about}; ${runs} rounds, ${profile}`);
  console.log(
    'build: first card (floor), ×, list requested, longest task, blocking, brotli before',
  );
  for (const build of builds) {
    console.log(
      `${build.build}: ${range(build.cardMs)} (${build.floorMs.median}), ${build.appToFloorRatio} ×, ` +
        `${range(build.requestMs)}, ${range(build.longestTaskMs)}, ${build.blockingMs.median}, ` +
        `${build.jsBrotliBeforeCard.median} B`,
    );
  }
  if (process.env.BENCH_JSON === '1') console.log(JSON.stringify(builds, null, 2));
}

main().catch(fail);
