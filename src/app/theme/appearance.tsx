import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { showRootColors } from '@/api/platform/system/rootColors';
import type { AppearanceStore } from '@/api/platform/types';

import { darkPalette, palette, type Palette } from './palette';
import { PavaDarkTheme, PavaTheme } from './theme';

/** What the profile's "Darstellung" setting chooses: the system's scheme, or always one of the two. */
export type Appearance = 'system' | 'light' | 'dark';

export const appearanceChoices: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Hell' },
  { value: 'dark', label: 'Dunkel' },
];

/** The stored setting; anything else (nothing stored, a value from elsewhere) follows the system. */
export function readAppearance(text: string | null): Appearance {
  return text === 'light' || text === 'dark' ? text : 'system';
}

export type SchemeName = 'light' | 'dark';

/** The scheme to draw: the setting's, or the system's when the setting leaves it to the system. */
export function schemeFor(appearance: Appearance, system: ColorSchemeName | null | undefined): SchemeName {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}

export type Scheme = { name: SchemeName; palette: Palette; theme: MD3Theme };

const schemes: Record<SchemeName, Scheme> = {
  light: { name: 'light', palette, theme: PavaTheme },
  dark: { name: 'dark', palette: darkPalette, theme: PavaDarkTheme },
};

type AppearanceState = {
  scheme: Scheme;
  appearance: Appearance;
  /** Applies a new setting at once and keeps it on the device. */
  choose(appearance: Appearance): void;
};

// Outside the provider (component tests), everything is drawn light.
const AppearanceContext = createContext<AppearanceState>({
  scheme: schemes.light,
  appearance: 'system',
  choose: () => {},
});

/** A store that does not answer within this time holds the first screen back no longer. */
export const APPEARANCE_READ_LIMIT_MS = 1000;

/**
 * Reads the setting before it draws its children, so the first screen already has its scheme,
 * then follows the setting and, for "System", the system's scheme as it changes.
 */
export function AppearanceProvider({ store, children }: { store: AppearanceStore; children: ReactNode }) {
  const [appearance, setAppearance] = useState<Appearance | null>(null);
  const system = useColorScheme();

  useEffect(() => {
    let current = true;
    const settle = (found: Appearance) => current && setAppearance((shown) => shown ?? found);
    const timer = setTimeout(() => settle('system'), APPEARANCE_READ_LIMIT_MS);
    store.read().then(
      (text) => settle(readAppearance(text)),
      () => settle('system'),
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [store]);

  const choose = useCallback(
    (next: Appearance) => {
      setAppearance(next);
      // Not kept, it still holds until the app is closed.
      store.write(next).catch(() => {});
    },
    [store],
  );

  const scheme = schemes[schemeFor(appearance ?? 'system', system)];
  useEffect(() => {
    if (appearance !== null) {
      showRootColors({
        scheme: scheme.name,
        background: scheme.palette.pageBackground,
        themeColor: scheme.palette.navyBox,
      });
    }
  }, [appearance, scheme]);

  const state = useMemo(
    () => (appearance === null ? null : { scheme, appearance, choose }),
    [scheme, appearance, choose],
  );
  return state === null ? null : (
    <AppearanceContext.Provider value={state}>{children}</AppearanceContext.Provider>
  );
}

export function useAppearance(): AppearanceState {
  return useContext(AppearanceContext);
}

/** The current scheme: its name, palette and Paper theme. */
export function useScheme(): Scheme {
  return useContext(AppearanceContext).scheme;
}

export function usePalette(): Palette {
  return useContext(AppearanceContext).scheme.palette;
}
