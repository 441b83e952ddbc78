import type { ModalFocusOptions } from './modal-focus';

export type { ModalFocusOptions } from './modal-focus';

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

function controlsOf(surface: HTMLElement): HTMLElement[] {
  return [...surface.querySelectorAll<HTMLElement>(focusable)];
}

/** Names the surface as a modal dialog after its first heading, or after `fallbackName`. */
function nameDialog(surface: HTMLElement, { idPrefix, fallbackName }: ModalFocusOptions): void {
  surface.setAttribute('role', 'dialog');
  surface.setAttribute('aria-modal', 'true');
  const heading = surface.querySelector('[role="heading"]');
  if (heading === null) {
    surface.setAttribute('aria-label', fallbackName);
    return;
  }
  if (heading.id === '') heading.id = `${idPrefix}-title`;
  surface.setAttribute('aria-labelledby', heading.id);
}

function focusFirst(surface: HTMLElement): void {
  const first = controlsOf(surface)[0];
  if (first !== undefined) {
    first.focus();
    return;
  }
  surface.tabIndex = -1;
  surface.focus();
}

/**
 * On the web build, for a modal that react-native-web does not make one (Paper's dialog): once
 * its surface is drawn in the container `containerOf` gives (drawn through a portal, it may
 * come a few frames later), names it, moves the focus to its first control and keeps
 * Tab inside it. Focus that something else moves outside meanwhile (a closing sheet handing it
 * back to its opener) is brought back in, and that place becomes the one it returns to. The
 * returned release gives the focus back to what held it before.
 */
export function holdModalFocus(containerOf: () => unknown, options: ModalFocusOptions): () => void {
  if (typeof HTMLElement === 'undefined') return () => undefined;
  let returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let surface: HTMLElement | null = null;
  let frame = 0;

  const onFocusIn = (event: FocusEvent) => {
    if (surface === null || !(event.target instanceof HTMLElement)) return;
    if (surface.contains(event.target)) return;
    returnTo = event.target;
    focusFirst(surface);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (surface === null || event.key !== 'Tab') return;
    const controls = controlsOf(surface);
    const first = controls[0];
    const last = controls.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !surface.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !surface.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const enter = () => {
    const container = containerOf();
    surface = container instanceof HTMLElement ? container.querySelector(options.surface) : null;
    if (surface === null) {
      frame = requestAnimationFrame(enter);
      return;
    }
    nameDialog(surface, options);
    focusFirst(surface);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
  };
  enter();

  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
    const inside = surface !== null && surface.contains(document.activeElement);
    const lost = document.activeElement === null || document.activeElement === document.body;
    if ((inside || lost) && returnTo !== null && returnTo.isConnected) returnTo.focus();
  };
}
