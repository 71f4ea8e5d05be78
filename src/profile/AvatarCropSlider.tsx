import { Text, View } from 'react-native';

import { RangeSlider, typographyFor, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { sliderStop, sliderThumb } from './profileForm';

type Props = {
  label: string;
  value: bigint;
  min: bigint;
  max: bigint;
  onChanged: (value: bigint) => void;
};

/** One crop value: its caption, a slider with a stop at every whole number, and the value as held. */
export function AvatarCropSlider({ label, value, min, max, onChanged }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={[typography.bodyMedium, styles.label]}>{label}</Text>
      <RangeSlider
        label={label}
        value={sliderThumb(value, min, max)}
        min={Number(min)}
        max={Number(max)}
        onChange={(position) => onChanged(sliderStop(position))}
      />
      {/* The number shows a stored value beyond the range as it is, though the thumb stops at the end. */}
      <Text style={styles.value}>{String(value)}</Text>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  label: { width: 84 },
  value: { ...typographyFor(palette).bodyMedium, color: palette.navy, minWidth: 36, textAlign: 'right' },
}));
