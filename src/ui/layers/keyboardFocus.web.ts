import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Palette } from '@/app/theme/palette';

import { DARK_AREA_ID } from './darkArea';
import type { ControlKeyEvent, ModalFocusOptions } from './keyboardFocus';

// In the web build a view's ref is its DOM element.
const element = (node: unknown): HTMLElement | null => (node instanceof HTMLElement ? node : null);

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (candidate) =>
      candidate.tabIndex >= 0 &&
      !candidate.matches(':disabled') &&
      candidate.closest('[inert]') === null &&
      candidate.getClientRects().length > 0,
  );
}

// The control that had the keyboard focus when its view turned inert, by view.
const focusBeforeInert = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Takes a view and everything in it out of the tab order and away from pointers and screen readers.
 * The browser drops the focus of a control that turns inert; when the view is usable again (the
 * page after a reload's busy cover, the overview after the roadmap) that control gets it back, unless
 * the focus has gone somewhere else meanwhile.
 */
export function setInert(node: unknown, inert: boolean): void {
  const target = element(node);
  if (!target || target.inert === inert) return;
  const current = document.activeElement;
  if (inert) {
    if (current instanceof HTMLElement && current !== target && target.contains(current)) {
      focusBeforeInert.set(target, current);
    }
    target.inert = true;
    return;
  }
  target.inert = false;
  const kept = focusBeforeInert.get(target);
  focusBeforeInert.delete(target);
  const focusLost = current === null || current === document.body;
  if (kept && focusLost && kept.isConnected && target.contains(kept)) kept.focus({ preventScroll: true });
}

type Trap = { container: () => HTMLElement | null; escape: () => void };

// Open dialogs, drawer and sheet, the latest last: only the latest answers the keyboard.
const traps: Trap[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const container = trap?.container();
  if (!trap || !container) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    trap.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabbables(container);
  if (stops.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  // Every Tab is moved here rather than left to the browser, whose next stop in page order can lie
  // outside the trap.
  event.preventDefault();
  const current = document.activeElement;
  const at = current instanceof HTMLElement ? stops.indexOf(current) : -1;
  const next = event.shiftKey
    ? at <= 0
      ? stops.length - 1
      : at - 1
    : at === -1 || at === stops.length - 1
      ? 0
      : at + 1;
  stops[next].focus();
}

/**
 * While `active`, keeps keyboard focus inside the view: focus moves into it when it opens (to its
 * first control, or with `focusFrame` to the view itself), Tab cycles within it, Escape calls
 * `onEscape` (when given), and on closing focus goes back to where it was before.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  active: boolean,
  { onEscape, focusFrame = false }: ModalFocusOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement;
    const trap: Trap = { container: () => element(ref.current), escape: () => escape.current?.() };
    traps.push(trap);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);

    // A view inside a portal is drawn a moment after the component that owns it.
    let frame = 0;
    const focusInside = (triesLeft: number) => {
      const container = trap.container();
      if (!container) {
        if (triesLeft > 0) frame = requestAnimationFrame(() => focusInside(triesLeft - 1));
        return;
      }
      const [first] = focusFrame ? [] : tabbables(container);
      if (first) {
        first.focus({ preventScroll: true });
      } else {
        container.tabIndex = -1;
        container.focus({ preventScroll: true });
      }
    };
    focusInside(30);
    return () => {
      cancelAnimationFrame(frame);
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // After the redraw that closes it, when the opener is no longer inert.
      setTimeout(() => {
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [active, ref, focusFrame]);
}

const focusRingCss = (colors: Palette) => `
:focus-visible { outline: 3px solid ${colors.navy}; outline-offset: 2px; }
#${DARK_AREA_ID} :focus-visible { outline-color: ${colors.onNavyBox}; }
input:focus-visible, textarea:focus-visible { outline: none; }
`;

let ringStyle: HTMLStyleElement | null = null;

/** A clearly visible ring around the control that has keyboard focus, in the scheme's colours. */
export function showFocusRing(colors: Palette): void {
  if (ringStyle === null) {
    ringStyle = document.createElement('style');
    document.head.appendChild(ringStyle);
  }
  ringStyle.textContent = focusRingCss(colors);
}

/**
 * Space ticks a checkbox or radio as Enter does: the toolkit presses only buttons with it, and the
 * browser would scroll the page instead.
 */
export function onCheckKeyDown(event: ControlKeyEvent): void {
  if (event.key !== ' ') return;
  event.preventDefault();
  // A held Space ticks once, as a browser's own checkbox does, rather than at every repeat.
  if (!event.repeat) element(event.currentTarget)?.click();
}

const RADIO_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * In a radio group, which is one tab stop, the arrow keys move to the next or previous radio (round
 * the end), Home and End to the first and last, and each choose the radio they reach.
 */
export function onRadioKeyDown(event: ControlKeyEvent): void {
  const radio = element(event.currentTarget);
  const group = radio?.closest('[role="radiogroup"]');
  if (!radio || !group) return onCheckKeyDown(event);
  const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (candidate) => candidate.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(radio);
  let next: HTMLElement | undefined;
  if (event.key in RADIO_STEPS) {
    next = radios[(at + RADIO_STEPS[event.key] + radios.length) % radios.length];
  } else if (event.key === 'Home') {
    next = radios[0];
  } else if (event.key === 'End') {
    next = radios[radios.length - 1];
  }
  if (!next) return onCheckKeyDown(event);
  event.preventDefault();
  next.focus();
  next.click();
}

/** Moves the keyboard focus to this view (a heading, say), which screen readers then read out. */
export function moveFocus(node: unknown): void {
  const target = element(node);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus();
}
