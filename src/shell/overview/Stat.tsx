import { useState } from 'react';
import { Text, View } from 'react-native';

import { fontFamilies } from '@/app/theme/theme';
import { PavaCard, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { label: string; value: string; hint: string };

const WIDTH_PER_HEIGHT = 1.18;

/**
 * One statistic tile: heading, big value, small explanation. Its width is 1.18 times its height,
 * unless large text needs more height: then the tile grows rather than cut its texts.
 */
export function Stat({ label, value, hint }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.slot} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <PavaCard padding={14} style={[styles.tile, { minHeight: width / WIDTH_PER_HEIGHT }]}>
        <Text style={typography.bodyMedium}>{label}</Text>
        <Text style={styles.value} maxFontSizeMultiplier={1.5}>
          {value}
        </Text>
        <Text style={typography.bodySmall}>{hint}</Text>
      </PavaCard>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  slot: { flex: 1 },
  tile: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: 2 },
  value: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 30, lineHeight: 38 },
}));
