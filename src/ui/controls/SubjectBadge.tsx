import { Text, View } from 'react-native';

import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '../theme/schemeStyles';

/** A subject's name in brown on a fully rounded cream badge with an amber border. */
export function SubjectBadge({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  badge: {
    alignSelf: 'flex-start',
    // A name too long for the card wraps inside the badge.
    maxWidth: '100%',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.amber,
    backgroundColor: palette.cream,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  text: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18, color: palette.badgeBrown },
}));
