import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Palette } from '@/app/theme/palette';

// Phones have no tab order to manage: screen readers follow the accessibility props, and the
// system's back button closes what is open. These are the web build's keyboard helpers.

export function setInert(_node: unknown, _inert: boolean): void {}

export function dropWrapperTabStop(_node: unknown): void {}

export type ModalFocusOptions = { onEscape?: () => void; focusFrame?: boolean };

export function useModalFocus(
  _ref: RefObject<View | null>,
  _active: boolean,
  _options?: ModalFocusOptions,
): void {}

export function showFocusRing(_colors: Palette): void {}
