import { browserPerFile, openApp, screenshot } from './support/browser';

const run = browserPerFile();

async function fieldGeometry(page: import('playwright-core').Page) {
  const input = page.getByRole('textbox').first();
  await input.waitFor();
  const label = (await input.getAttribute('aria-label')) ?? '';
  const inputBox = await input.boundingBox();
  // The floating label is drawn beside the input, hidden from assistive technology.
  const labelBox = await page.getByText(label, { exact: true }).first().boundingBox();
  const align = await input.evaluate((node) => getComputedStyle(node).textAlign);
  return { input, label, inputBox, labelBox, align };
}

test('a text field starts its label and text from the start side of each language', async () => {
  const page = await openApp(run.browser, '/login');
  const english = await fieldGeometry(page);
  expect(english.align).toBe('left');
  expect((english.labelBox?.x ?? 0) - (english.inputBox?.x ?? 0)).toBeLessThan(24);

  // Switching on the account page and coming back keeps the field's page in Arabic.
  await page.goto(page.url().replace('/login', '/profile'));
  await page.getByRole('button', { name: 'Switch to Arabic' }).click();
  await page.getByRole('tab', { name: 'حسابي' }).waitFor();
  await page.waitForFunction(() => localStorage.length > 0);
  await page.goto(page.url().replace('/profile', '/login'));
  await page.getByRole('textbox').first().waitFor();

  const arabic = await fieldGeometry(page);
  expect(arabic.align).toBe('right');
  const inputRight = (arabic.inputBox?.x ?? 0) + (arabic.inputBox?.width ?? 0);
  const labelRight = (arabic.labelBox?.x ?? 0) + (arabic.labelBox?.width ?? 0);
  expect(inputRight - labelRight).toBeLessThan(24);
  expect(inputRight - labelRight).toBeGreaterThanOrEqual(0);

  await arabic.input.fill('مرحبا');
  // Once the label has floated, it sits above the typed text rather than over it.
  // A function, not a string: the app's content policy forbids evaluating strings.
  await page.waitForFunction((label) => {
    const shown = [...document.querySelectorAll('*')].find(
      (n) => n.childElementCount === 0 && n.textContent === label,
    );
    return shown !== undefined && parseFloat(getComputedStyle(shown).fontSize) <= 12;
  }, arabic.label);
  const floatedLabel = await page.getByText(arabic.label, { exact: true }).first().boundingBox();
  const typed = await arabic.input.boundingBox();
  expect((floatedLabel?.y ?? 0) + (floatedLabel?.height ?? 0)).toBeLessThanOrEqual(
    (typed?.y ?? 0) + 24,
  );
  await screenshot(page, 'text-field-arabic');
  await page.context().close();
});
