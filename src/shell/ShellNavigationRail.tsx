import { memo } from 'react';
import { Platform, ScrollView, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { navItems } from './navItems';

// As the bottom bar names its destinations for screen readers.
const DESTINATION_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

type Props = { selectedIndex: number; onSelect: (index: number) => void };

/**
 * The five pages at the window's start edge, where a wide window has room beside the page: the
 * bottom bar's destinations, stacked. It scrolls when a low window (a phone on its side, large
 * text) cannot hold all five.
 */
export const ShellNavigationRail = memo(function ShellNavigationRail({ selectedIndex, onSelect }: Props) {
  const { colors, fonts } = useTheme();
  const styles = useStyles();
  // A cutout or system bar at the start edge widens the rail, so its destinations keep their room.
  const { left, bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.rail, { paddingLeft: left, paddingBottom: bottom }]}>
      <ScrollView style={styles.list} contentContainerStyle={styles.destinations} role="tablist">
        {navItems.map((item, index) => {
          const selected = index === selectedIndex;
          const color = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
          return (
            <TouchableRipple
              key={item.label}
              onPress={() => onSelect(index)}
              accessibilityRole={DESTINATION_ROLE}
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={styles.destination}
              borderless
            >
              <View style={styles.content}>
                <View style={[styles.indicator, selected && { backgroundColor: colors.secondaryContainer }]}>
                  <Icon name={item.icon} color={color} />
                </View>
                {/* At the bottom bar's size: a larger name is cut at the rail's width. */}
                <Text
                  style={[fonts.labelMedium, styles.label, { color: selected ? colors.onSurface : color }]}
                  maxFontSizeMultiplier={1}
                >
                  {item.label}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
});

const useStyles = schemeStyles((palette) => ({
  rail: { backgroundColor: palette.white, borderRightWidth: 1, borderColor: palette.lightBorder },
  list: { width: 88 },
  destinations: { paddingVertical: 12, gap: 12, alignItems: 'center' },
  destination: { width: 80, minHeight: 56, borderRadius: 16 },
  content: { alignItems: 'center', gap: 4, paddingVertical: 2 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
}));
