import { useState } from 'react';
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { usePalette } from '@/app/theme/appearance';

import { schemeStyles } from '../theme/schemeStyles';

import { TouchBand } from './TouchBand';
import { useBusyPress } from './busyPress';
import { useNaturalButtonWidth } from './useNaturalButtonWidth';

/** The toolkit keeps a button's label on one line; this large, the longest fits the narrowest card. */
const MAX_LABEL_SCALE = 1.4;

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A primary button that shows a white busy indicator in place of its label while its operation
 * runs. It keeps its navy face and its width meanwhile, so the indicator stays visible and nothing
 * around it moves, and keeps its label as accessible name and the keyboard's focus.
 */
export function BusyButton({ label, busy, onPress, style }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const [idleWidth, setIdleWidth] = useState<number | undefined>(undefined);
  const naturalWidth = useNaturalButtonWidth();
  const press = useBusyPress(busy, onPress);
  return (
    <TouchBand style={[naturalWidth, style]}>
      <Button
        mode="contained"
        {...press}
        accessibilityLabel={label}
        onLayout={(event) => {
          if (!busy) setIdleWidth(event.nativeEvent.layout.width);
        }}
        style={busy && [styles.busy, { minWidth: idleWidth }]}
        contentStyle={styles.content}
        maxFontSizeMultiplier={MAX_LABEL_SCALE}
      >
        {busy ? <ActivityIndicator size="small" color={palette.onNavy} /> : label}
      </Button>
    </TouchBand>
  );
}

const useStyles = schemeStyles((palette) => ({
  busy: { backgroundColor: palette.navy },
  content: { minHeight: 44 },
}));
