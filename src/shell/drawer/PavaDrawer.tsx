/*
 * Lays out a column of entries from a shared list and reports presses upwards, keeping no state of
 * its own. The selected position comes in as a prop and a pressed one goes out through a callback,
 * so the mark moves only once the owner passes a new index. Colours come from the palette, partly
 * through the style hook and partly as props. Being memoised, the component skips a render of its
 * parent while its props are unchanged.
 */
import { memo } from 'react';
import { Image, Text, View } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { DARK_AREA_ID, Icon } from '@/ui';
import { logo96 } from '@/ui/theme/pictures';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { navItems } from '../navItems';

/**
 * Compared one by one by identity before a render, so a callback created anew by the parent makes
 * the drawer render again.
 */
type Props = {
  /**
   * Counts from 0 in the order of `navItems`: 2 marks the third entry, and a number outside the
   * list, such as -1, marks none.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Started by the press and not awaited, so its outcome, a failure included, is left to whoever
   * passes it in.
   */
  onLogout: () => Promise<void>;
  /** The backend's host name, shown at the bottom. */
  host: string;
};

/** The side drawer on navy: the five pages, sign-out and where the app is connected to. */
export const PavaDrawer = memo(function PavaDrawer({ selectedIndex, onSelect, onLogout, host }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'left']} nativeID={DARK_AREA_ID}>
      <Image source={logo96} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.entries}>
        {navItems.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <TouchableRipple
              key={item.label}
              role="button"
              // A button may not be "selected" on the web; there the shown page is "current".
              accessibilityState={{ selected }}
              aria-current={selected ? 'page' : undefined}
              aria-label={item.label}
              onPress={() => onSelect(index)}
              rippleColor={palette.translucentWhite}
              style={[styles.entry, selected && styles.selected]}
              borderless
            >
              <View style={styles.entryContent}>
                <Icon name={item.icon} color={palette.onNavyBox} />
                <Text style={styles.entryLabel}>{item.label}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
      <View style={styles.spacer} />
      <Button
        mode="text"
        icon="logout"
        textColor={palette.onNavyBox}
        onPress={() => void onLogout()}
        style={styles.logout}
      >
        Abmelden
      </Button>
      <Text style={styles.product}>Pava Quorl</Text>
      <Text style={styles.host}>{`Verbunden mit ${host}`}</Text>
    </SafeAreaView>
  );
});

/**
 * In this column `spacer` takes up the height left over and so pushes the sign-out button and the
 * host line to the bottom. `flexShrink` lets a long label wrap beside its icon, and `minHeight`
 * leaves the entry free to grow with it.
 */
const useStyles = schemeStyles((palette) => ({
  drawer: { flex: 1, backgroundColor: palette.navyBox, paddingHorizontal: 12, paddingBottom: 16 },
  logo: { alignSelf: 'center', width: 96, height: 96, marginTop: 24, marginBottom: 20 },
  entries: { gap: 4 },
  entry: { borderRadius: 28 },
  selected: { backgroundColor: palette.translucentWhite },
  entryContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 8,
    minHeight: 52,
  },
  entryLabel: {
    flexShrink: 1,
    color: palette.onNavyBox,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    lineHeight: 20,
  },
  spacer: { flex: 1 },
  logout: { alignSelf: 'flex-start' },
  product: {
    color: palette.onNavyBox,
    fontFamily: fontFamilies.black,
    fontSize: 18,
    lineHeight: 24,
    marginTop: 12,
    paddingHorizontal: 12,
  },
  host: {
    color: palette.paleBlue,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 18,
    paddingHorizontal: 12,
  },
}));
