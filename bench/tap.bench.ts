// How soon a tap on a product row draws its customization sheet, on a slowed phone:
//   bash bench/run.sh tap            (BENCH_RUNS=7 by default)
// Each run opens a demo merchant's page in a fresh context, brings a category's rows up with
// its tab, slows the CPU 4 × and taps a product row as a finger does: press, rest 80 ms
// (BENCH_TAP_HOLD_MS), release. The figure runs from the release (the pointerup event's time
// stamp) to the frame after the sheet's "Add to cart" button is shown; the whole sheet's
// figure to the frame after its notes field is; the press's figure from the pointerdown. One
// unmeasured run first. Budget: 100 ms median from the release. BENCH_TAP_PRODUCT=choices taps
// a product with options.
import { launchBrowser } from '../e2e/support/browser';

import { fail, machine, report, serveWebBuild, spread } from './support/kit';
import { holdMs, tapOnce, type TapFigures } from './support/tap';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const budgetMs = 100;

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    await tapOnce(browser);
    const taps: TapFigures[] = [];
    for (let run = 0; run < runs; run += 1) taps.push(await tapOnce(browser));
    const tapToSheetMs = spread(taps.map((tap) => tap.sheetMs));
    const tapToWholeSheetMs = spread(taps.map((tap) => tap.wholeSheetMs));
    const pressToSheetMs = spread(taps.map((tap) => tap.fromPressMs));
    const heldMs = spread(taps.map((tap) => tap.heldMs));
    report(
      {
        machine: machine(browser),
        runs,
        cpuSlowdown: 4,
        holdMs,
        heldMs,
        tapToSheetMs,
        tapToWholeSheetMs,
        pressToSheetMs,
      },
      [tapToSheetMs.median > budgetMs && 'tap to sheet'],
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(fail);
