// The tap of `tap.bench.ts` on two or more web builds, interleaved so that the machine's load
// falls on all of them alike:
//   SORVANI_BENCH_COMPARE=<build folder>,<build folder> bash bench/run.sh tap-compare
// Each folder is a web export made for the harness's origin (SORVANI_E2E_PORT). Each round
// serves every build in turn from a fresh demo marketplace and taps once; one unmeasured round
// first, then BENCH_RUNS rounds (7 by default).
import { launchBrowser } from '../e2e/support/browser';
import { subsetIconFonts } from '../scripts/fonts/icon-subset';
import { precompressWebBuild } from '../server/src/http/web-build';

import { fail, machine, spread, withFreshServer } from './support/kit';
import { holdMs, tapOnce, type TapFigures } from './support/tap';

const runs = Number(process.env.BENCH_RUNS ?? 7);

async function main(): Promise<void> {
  const roots = (process.env.SORVANI_BENCH_COMPARE ?? '').split(',').filter((root) => root !== '');
  if (roots.length < 2) throw new Error('SORVANI_BENCH_COMPARE names at least two build folders');
  for (const root of roots) {
    await subsetIconFonts(root);
    precompressWebBuild(root);
  }
  const browser = await launchBrowser();
  const about = machine(browser);
  const taps = new Map<string, TapFigures[]>(roots.map((root) => [root, []]));
  try {
    for (let round = -1; round < runs; round += 1) {
      for (const root of roots) {
        const tap = await withFreshServer(root, () => tapOnce(browser));
        if (round >= 0) taps.get(root)?.push(tap);
      }
    }
  } finally {
    await browser.close();
  }
  const builds = roots.map((root) => {
    const measured = taps.get(root) ?? [];
    return {
      build: root,
      tapToSheetMs: spread(measured.map((tap) => tap.sheetMs)),
      tapToWholeSheetMs: spread(measured.map((tap) => tap.wholeSheetMs)),
      pressToSheetMs: spread(measured.map((tap) => tap.fromPressMs)),
      heldMs: spread(measured.map((tap) => tap.heldMs)),
    };
  });
  console.log(JSON.stringify({ machine: about, runs, cpuSlowdown: 4, holdMs, builds }, null, 2));
}

main().catch(fail);
