/*
 * Logs when one cover image is requested, finished or failed while the home page loads, in
 * milliseconds from just before navigation. It starts no server, so one must already be listening
 * on port 47450.
 */
import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  const t0 = Date.now();
  page.on('request', (r) => { if (r.url().includes('demo-shawarma-station-cover')) console.log('req', Date.now()-t0, r.url().slice(-40), r.resourceType(), r.serviceWorker() ? 'sw' : '', r.frame() ? 'frame':'' ); });
  // The response tells whether a service worker answered; the time is taken once it resolves,
  // before the sizes are awaited.
  page.on('requestfinished', async (r) => { if (r.url().includes('demo-shawarma-station-cover')) { const resp = await r.response(); console.log('fin', Date.now()-t0, resp?.status(), resp?.fromServiceWorker(), JSON.stringify((await r.sizes()))); } });
  page.on('requestfailed', (r) => { if (r.url().includes('demo-shawarma-station-cover')) console.log('failed', Date.now()-t0, r.failure()?.errorText); });
  await page.goto('http://127.0.0.1:47450/');
  // Keeps the page open so that requests made after the load event are logged too.
  await page.waitForTimeout(3000);
  await browser.close();
})();
