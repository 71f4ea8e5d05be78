import { memo } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { Icon, onCheckKeyDown, onRadioKeyDown } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = {
  kind: 'single' | 'multiple';
  text: string;
  selected: boolean;
  disabled: boolean;
  /** Whether Tab stops here: every checkbox, but in a radio group only one radio. */
  tabStop: boolean;
  onPress: () => void;
};

/** One choice of a question: a radio row for a single choice, a checkbox row for a multiple choice. */
export const ChoiceRow = memo(function ChoiceRow({
  kind,
  text,
  selected,
  disabled,
  tabStop,
  onPress,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const icon =
    kind === 'single'
      ? selected
        ? 'radio_button_checked'
        : 'radio_button_unchecked'
      : selected
        ? 'check_box'
        : 'check_box_outline_blank';
  return (
    <Pressable
      role={kind === 'single' ? 'radio' : 'checkbox'}
      aria-checked={selected}
      aria-disabled={disabled}
      aria-label={text}
      disabled={disabled}
      // Phones move between rows by their own means; only the web's tab order is managed.
      tabIndex={Platform.OS === 'web' ? (tabStop && !disabled ? 0 : -1) : undefined}
      onKeyDown={kind === 'single' ? onRadioKeyDown : onCheckKeyDown}
      onPress={onPress}
      style={[styles.row, selected && styles.selected, disabled && styles.locked]}
    >
      <Icon name={icon} color={selected ? palette.orange : palette.slate} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

const useStyles = schemeStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.lightBorder,
    backgroundColor: palette.white,
  },
  selected: { borderColor: palette.orange, backgroundColor: palette.cream },
  // Dimmed as locked, its text still at 6:1 or more on the row's face.
  locked: { opacity: 0.7 },
  text: {
    flex: 1,
    minWidth: 0,
    color: palette.navy,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    lineHeight: 20,
  },
}));
