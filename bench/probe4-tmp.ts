/*
 * Starts its own server and logs one cover image's requests both where the page makes them and
 * where the server receives them. Both sides share one clock, started before the browser launches,
 * so the lines can be matched.
 */
import { chromium } from 'playwright-core';
import { createServer } from '../server/src/app';
(async () => {
  const server = await createServer({ port: 47450, databasePath: ':memory:', webRoot: process.env.ROOT! });
  const t0 = Date.now();
  // An if-none-match value marks a revalidation of a copy the browser already holds.
  server.app.server.on('request', (r) => { if (r.url?.includes('demo-shawarma-station-cover')) console.log('server', Date.now()-t0, r.headers.accept, r.headers['service-worker'] ?? '', r.headers['sec-fetch-dest'], r.headers['if-none-match'] ?? ''); });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await ctx.newPage();
  page.on('request', (r) => { if (r.url().includes('demo-shawarma-station-cover')) console.log('page', Date.now()-t0); });
  await page.goto('http://127.0.0.1:47450/');
  await page.getByRole('button', { name: 'Shawarma Station', exact: true }).waitFor();
  // Idle network plus one more second catches repeat requests that follow the first render.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await browser.close(); await server.close();
})();
