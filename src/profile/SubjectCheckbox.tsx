/*
 * Draws one subject as a tile that works as a checkbox. It holds no tick of its own: the parent
 * passes in the current state, a press reports the opposite state, and the tile changes once the
 * parent passes that back. The option is raw JSON, read through str, so missing texts show as
 * empty.
 */
import { Pressable, Text, View } from 'react-native';

import { type JsonObject, str } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { Icon, onCheckKeyDown, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = {
  option: JsonObject;
  selected: boolean;
  /**
   * Receives the state wanted after the press, not the current one: a ticked tile reports false.
   */
  onChanged: (selected: boolean) => void;
};

/** One tickable subject; the whole tile is the checkbox, so a tap anywhere toggles it. */
export function SubjectCheckbox({ option, selected, onChanged }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  const styles = useStyles();
  const label = str(option['label']);
  // An option without a value could never be saved, so it cannot be ticked either.
  const disabled = str(option['value']) === '';
  // The role and aria values sit on the outer Pressable, so a screen reader meets one checkbox
  // named by the label, not a separate icon and texts.
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      aria-label={label}
      onKeyDown={onCheckKeyDown}
      onPress={() => onChanged(!selected)}
      style={[styles.tile, selected ? styles.ticked : styles.plain]}
    >
      <View style={styles.box}>
        <Icon
          name={selected ? 'check_box' : 'check_box_outline_blank'}
          color={disabled ? palette.lightGrey : selected ? palette.navy : palette.slate}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={typography.bodyMedium}>{str(option['description'])}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width left beside the box, and minWidth 0 lets long words shrink with the
 * tile instead of pushing it wider.
 */
const useStyles = schemeStyles((palette) => ({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 10,
    paddingRight: 14,
    paddingLeft: 6,
  },
  box: { padding: 8 },
  ticked: { backgroundColor: palette.cream, borderWidth: 1.5, borderColor: palette.navy },
  plain: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.lightBorder },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  label: { color: palette.navy, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
}));
