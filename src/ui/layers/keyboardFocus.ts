import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance, type View } from 'react-native';

import type { Palette } from '@/app/theme/palette';

// Phones have no tab order to manage: screen readers follow the accessibility props, and the
// system's back button closes what is open. These are the web build's keyboard helpers.

export function setInert(_node: unknown, _inert: boolean): void {}

export type ModalFocusOptions = { onEscape?: () => void; focusFrame?: boolean };

export function useModalFocus(
  _ref: RefObject<View | null>,
  _active: boolean,
  _options?: ModalFocusOptions,
): void {}

export function showFocusRing(_colors: Palette): void {}

/** A key pressed on a control, as the web build hands it to `onKeyDown`. */
export type ControlKeyEvent = {
  key: string;
  repeat: boolean;
  currentTarget: unknown;
  preventDefault(): void;
};

/** Space ticks a checkbox or radio on the web, as Enter does; phones have no such key. */
export function onCheckKeyDown(_event: ControlKeyEvent): void {}

/** The arrow keys, Home and End move within a radio group on the web; phones have no such keys. */
export function onRadioKeyDown(_event: ControlKeyEvent): void {}

/** Moves the screen reader's focus to this view, which is then read out. */
export function moveFocus(node: HostInstance | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
