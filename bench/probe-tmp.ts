/*
 * Serves the web root named by ROOT from an in-memory database and opens its home page twice in a
 * phone-sized Chromium window, before and after switching the language on the profile page. For
 * each load it prints how the page filled in over time, then the boxes and styles of the first
 * card rail and the brand section, and saves a screenshot. Both loads use the same page and
 * context, so state stored by the switch is there for the second.
 */
import { chromium } from 'playwright-core';
import { createServer } from '../server/src/app';
import { prepareWebRoot } from './support/kit';
const root = process.env.ROOT!;
const port = 47450;
(async () => {
  await prepareWebRoot(root);
  const server = await createServer({ port, databasePath: ':memory:', webRoot: root });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  // Registered before any navigation, so it runs ahead of the page's own scripts and every load
  // starts an empty log. An entry is added only when the key changes: a shell with 3 cards, no
  // tiles and no home page gives "true,3,0,false".
  await page.addInitScript(`
    window.__log = [];
    new MutationObserver(() => {
      const r = document.getElementById('root'); if (!r) return;
      const s = r.querySelector('.shell') !== null, c = r.querySelectorAll('[data-testid=campaign-card]').length, b = r.querySelectorAll('[data-testid=brand-tile]').length;
      const last = window.__log[window.__log.length-1];
      const k = s+','+c+','+b+','+(r.querySelector('[data-testid=home-page]')!==null);
      if (!last || last.k !== k) window.__log.push({ t: Math.round(performance.now()), k });
    }).observe(document, { childList: true, subtree: true });`);
  const dump = async (name: string) => {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-testid=brand-tile]').first().waitFor();
    // Leaves time for late changes to reach the log before it is read.
    await page.waitForTimeout(1500);
    console.log(name, JSON.stringify(await page.evaluate('window.__log')));
    await page.screenshot({ path: `/tmp/ana/home-${name}.png` });
    // Positions are rounded to tenths (12.34 becomes 12.3). Elements at depth 9 are listed but not
    // entered, and only childless elements give their text, so ancestors don't repeat it. The
    // brand section is reached from the first tile, which the wait above guarantees.
    const info = await page.evaluate(`(() => {
      const out = [];
      const pick = (el, tag) => { const b = el.getBoundingClientRect(); const s = getComputedStyle(el);
        out.push([tag, Math.round(b.x*10)/10, Math.round(b.y*10)/10, Math.round(b.width*10)/10, Math.round(b.height*10)/10, s.fontFamily.slice(0,40), s.fontSize, s.fontWeight, s.color, s.backgroundColor, s.borderRadius, s.lineHeight, (el.children.length===0? el.textContent : '').slice(0,40)].join(' | ')); };
      const walk = (el, depth, tag) => { pick(el, tag + ':' + depth + ':' + el.tagName); if (depth < 9) for (const c of el.children) walk(c, depth+1, tag); };
      const cards = document.querySelectorAll('[data-testid=campaign-card]');
      if (cards[0]) { walk(cards[0].parentElement.parentElement, 0, 'rail'); }
      if (cards[1]) pick(cards[1], 'card2');
      const tiles = document.querySelectorAll('[data-testid=brand-tile]');
      const sect = tiles[0].parentElement.parentElement.parentElement;
      walk(sect, 0, 'brands');
      return out;
    })()`);
    for (const l of info as string[]) if (!/svg|path/i.test(l)) console.log(l);
  };
  await dump('en');
  await page.goto(`http://127.0.0.1:${port}/profile`);
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  // The Arabic tab label shows that the switch has rendered before the next dump navigates away.
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
  await dump('ar');
  await browser.close(); await server.close();
})();
