import { afterFrames } from '../timing/after-frames';

import type { ModalFocusOptions } from './modal-focus';

export type { ModalFocusOptions } from './modal-focus';

const focusable =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), a[href], [tabindex="0"]';

function controlsOf(region: HTMLElement): HTMLElement[] {
  return [...region.querySelectorAll<HTMLElement>(focusable)];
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

// The surface is in view by construction; scrolling it there would force a layout for nothing.
const inPlace = { preventScroll: true };

function focusFirst(surface: HTMLElement): void {
  const first = controlsOf(surface)[0];
  if (first !== undefined) {
    first.focus(inPlace);
    return;
  }
  surface.tabIndex = -1;
  surface.focus(inPlace);
}

// Elements this module hid from assistive technology, with how many modals want them hidden.
const hiddenCount = new Map<Element, number>();

/** Hides every part of the page beside the path from `element` up to the body. */
function hideOutside(element: HTMLElement): () => void {
  const hidden: Element[] = [];
  for (let node: HTMLElement | null = element; node !== null && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of parent?.children ?? []) {
      if (sibling === node || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const count = hiddenCount.get(sibling);
      if (count === undefined && sibling.getAttribute('aria-hidden') === 'true') continue;
      if (count === undefined) sibling.setAttribute('aria-hidden', 'true');
      hiddenCount.set(sibling, (count ?? 0) + 1);
      hidden.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const sibling of hidden) {
      const count = (hiddenCount.get(sibling) ?? 1) - 1;
      if (count > 0) {
        hiddenCount.set(sibling, count);
        continue;
      }
      hiddenCount.delete(sibling);
      sibling.removeAttribute('aria-hidden');
    }
  };
}

// The modals held now, the newest last: only the newest one traps the keyboard.
const held: object[] = [];

/**
 * On the web build, for a modal drawn in the app's own views (Paper's dialog, the web sheet):
 * once its surface is drawn in the container `containerOf` gives (drawn through a portal, it
 * may come a few frames later), names it, moves the focus to its first control and keeps Tab
 * inside it (the focus moves in once the modal has been painted). Focus that something else moves outside meanwhile (a closing sheet handing it back
 * to its opener) is brought back in, and that place becomes the one it returns to. The
 * returned release gives the focus back to what held it before, when that is still on the page.
 */
export function holdModalFocus(containerOf: () => unknown, options: ModalFocusOptions): () => void {
  if (typeof HTMLElement === 'undefined') return () => undefined;
  const self = {};
  held.push(self);
  const onTop = () => held.at(-1) === self;
  let returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let surface: HTMLElement | null = null;
  let region: HTMLElement | null = null;
  let unhide = () => undefined as void;
  let frame = 0;
  let cancelFocus = () => undefined as void;

  const onFocusIn = (event: FocusEvent) => {
    if (region === null || surface === null || !onTop()) return;
    if (!(event.target instanceof HTMLElement) || region.contains(event.target)) return;
    returnTo = event.target;
    focusFirst(surface);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (region === null || event.key !== 'Tab' || !onTop()) return;
    const controls = controlsOf(region);
    const first = controls[0];
    const last = controls.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !region.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !region.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  const enter = () => {
    const container = containerOf();
    surface = container instanceof HTMLElement ? container.querySelector(options.surface) : null;
    if (surface === null || !(container instanceof HTMLElement)) {
      frame = requestAnimationFrame(enter);
      return;
    }
    region = options.wholeContainer === true ? container : surface;
    const drawnIn = container;
    nameDialog(surface, options);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    // Once the modal has been on the screen for a frame: moving the focus makes the browser
    // compute the new content's style and layout at once, which would hold back its first
    // frames.
    cancelFocus = afterFrames(2, () => {
      if (options.wholeContainer === true) unhide = hideOutside(drawnIn);
      const active = document.activeElement;
      if (surface !== null && !(active !== null && region?.contains(active) === true)) {
        focusFirst(surface);
      }
    });
  };
  enter();

  return () => {
    cancelAnimationFrame(frame);
    cancelFocus();
    held.splice(held.indexOf(self), 1);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
    unhide();
    const inside = region !== null && region.contains(document.activeElement);
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!(inside || lost)) return;
    if (returnTo !== null && returnTo.isConnected) returnTo.focus();
    // The opener went meanwhile: nothing on the page is the place to return to, but the focus
    // must not stay inside a modal on its way out.
    else if (inside && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
}
