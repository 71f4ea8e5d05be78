import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { fontFamilies } from '@/app/theme/theme';
import { Icon, TouchBand, onCheckKeyDown } from '@/ui';

type Props = { label: string; selected: boolean; onPress: () => void };

/**
 * A filter chip in the toolkit's look. It is one choice of a group, so it tells screen readers on
 * every platform, the web included, whether it is the chosen one.
 */
export function FilterChip({ label, selected, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <TouchBand style={styles.band}>
      <TouchableRipple
        role="radio"
        aria-checked={selected}
        accessibilityLabel={label}
        // Each chip keeps its own tab stop; Space chooses it as Enter does.
        onKeyDown={onCheckKeyDown}
        onPress={onPress}
        borderless
        style={[
          styles.chip,
          selected
            ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
            : { borderColor: colors.outline },
        ]}
      >
        <View style={styles.content}>
          {selected && <Icon name="check" size={18} color={colors.onSecondaryContainer} />}
          <Text
            style={[
              styles.label,
              { color: selected ? colors.onSecondaryContainer : colors.onSurfaceVariant },
            ]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </TouchBand>
  );
}

const styles = StyleSheet.create({
  band: { maxWidth: '100%' },
  // A label too long for the line wraps inside its chip, which never grows past the row.
  chip: { minHeight: 32, maxWidth: '100%', borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  label: {
    flexShrink: 1,
    minWidth: 0,
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
});
