/*
 * Runs the focus handling against a small page whose dialog is drawn separately, so a test can
 * draw it before or after asking for the hold. With the dialog already drawn, naming and listeners
 * are in place when the call returns, and only the first focus move waits for frames. Each test
 * releases its hold, because the list of held modals and the document listeners outlive a test.
 */
import { holdModalFocus } from './modal-focus.web';

const options = { surface: '.surface', idPrefix: 'dialog-7', fallbackName: 'Dialog' };

/** A page with an opener, a button outside, and a dialog drawn after it is asked for. */
function page(withHeading = true) {
  document.body.innerHTML = `
    <button id="opener">Add</button>
    <button id="elsewhere">Row</button>
    <div id="container"></div>`;
  const opener = document.getElementById('opener') as HTMLButtonElement;
  // The element focused when the hold begins is the one that release returns to.
  opener.focus();
  const draw = () => {
    document.getElementById('container')!.innerHTML = `
      <div class="surface">
        ${withHeading ? '<h1 role="heading">Start a new cart?</h1>' : ''}
        <button id="keep">Keep cart</button>
        <button id="replace">Replace</button>
      </div>`;
  };
  return { opener, draw };
}

const active = () => document.activeElement?.id;
const container = () => document.getElementById('container');
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
// The focus moves in once the modal has been on the screen for a frame.
const painted = async () => {
  await nextFrame();
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A dispatched Tab moves no focus by itself, so any change comes from the handler.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true }));

test('a surface drawn later is named after its heading and takes the focus, which returns on release', async () => {
  const { draw } = page();
  const release = holdModalFocus(container, options);
  draw();
  await nextFrame();
  // The first look found no surface and tried again on this frame; the focus still waits for the
  // dialog to be painted.
  expect(active()).toBe('opener');
  await painted();

  const surface = document.querySelector('.surface')!;
  expect(surface.getAttribute('role')).toBe('dialog');
  expect(surface.getAttribute('aria-modal')).toBe('true');
  // The heading has no id of its own, so it is given `dialog-7-title` for the surface to refer to.
  expect(document.getElementById(surface.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Start a new cart?',
  );
  expect(active()).toBe('keep');

  release();
  expect(active()).toBe('opener');
});

test('without a heading the surface takes the plain name', async () => {
  const { draw } = page(false);
  draw();
  const release = holdModalFocus(container, options);
  expect(document.querySelector('.surface')?.getAttribute('aria-label')).toBe('Dialog');
  release();
});

test('Tab and Shift+Tab go round inside the dialog', () => {
  const { draw } = page();
  draw();
  const release = holdModalFocus(container, options);
  // `replace` is the last control, so Tab wraps to `keep`, and Shift+Tab from there wraps back.
  document.getElementById('replace')!.focus();
  tab();
  expect(active()).toBe('keep');
  tab(true);
  expect(active()).toBe('replace');
  release();
});

test('focus moved outside is brought back in, and returns there on release', () => {
  const { draw } = page();
  draw();
  const release = holdModalFocus(container, options);
  // The focus event itself triggers the return to `keep`, and `elsewhere` replaces the earlier
  // place to go back to.
  document.getElementById('elsewhere')!.focus();
  expect(active()).toBe('keep');
  release();
  expect(active()).toBe('elsewhere');
});
