import { type ComponentProps, memo } from 'react';

import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { Icon } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { navItems } from './navItems';

// Paper draws each label twice (for its cross-fade), so the name is given once, explicitly.
const ROUTES = navItems.map((item) => ({
  key: item.label,
  title: item.label,
  accessibilityLabel: item.label,
  icon: item.icon,
}));

type NavTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

// Paper marks the selected destination only in a form that the web build drops; this one carries over.
function renderNavTouchable({ key, accessibilityState, ...props }: NavTouchableProps) {
  return <TouchableRipple key={key} {...props} aria-selected={accessibilityState?.selected} />;
}

type Props = { selectedIndex: number; onSelect: (index: number) => void };

/** The bottom navigation bar with the five pages. */
export const ShellNavigationBar = memo(function ShellNavigationBar({ selectedIndex, onSelect }: Props) {
  const styles = useStyles();
  return (
    <BottomNavigation.Bar
      navigationState={{ index: selectedIndex, routes: ROUTES }}
      onTabPress={({ route }) => onSelect(ROUTES.findIndex((candidate) => candidate.key === route.key))}
      // Paper lays an active and an inactive copy of each icon over each other and shows one; the
      // hidden copy is left undrawn.
      renderIcon={({ route, focused, color }) =>
        focused === (route.key === ROUTES[selectedIndex]?.key) ? (
          <Icon name={(route as (typeof ROUTES)[number]).icon} color={color} />
        ) : null
      }
      renderTouchable={renderNavTouchable}
      style={styles.bar}
    />
  );
});

const useStyles = schemeStyles((palette) => ({
  bar: { backgroundColor: palette.white },
}));
