import type { IconName } from '@/ui';

export type NavItem = { readonly label: string; readonly icon: IconName };

/** The five pages, in page order; shared by the bottom navigation bar and the drawer. */
export const navItems: readonly NavItem[] = [
  { label: 'Übersicht', icon: 'dashboard' },
  { label: 'Roadmap', icon: 'route' },
  { label: 'Aufgaben', icon: 'assignment' },
  { label: 'Unterlagen', icon: 'folder' },
  { label: 'Profil', icon: 'person' },
];

export const PROFILE_PAGE = 4;
export const ROADMAP_PAGE = 1;
