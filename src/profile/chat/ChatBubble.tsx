import { memo } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { PavaTheme } from '@/app/theme/theme';
import { SHEET_MAX_WIDTH } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import type { ChatMessage } from './ChatMessage';

/** One speech bubble: the student's at the right in navy, the tutor's at the left in cream. */
export const ChatBubble = memo(function ChatBubble({ message }: { message: ChatMessage }) {
  const styles = useStyles();
  // Of the sheet's width, which stops growing in a wide window.
  const width = Math.min(useWindowDimensions().width, SHEET_MAX_WIDTH);
  const own = message.fromUser;
  return (
    <View style={[styles.bubble, own ? styles.own : styles.tutor, { maxWidth: width * 0.78 }]}>
      <Text style={[styles.text, own ? styles.ownText : styles.tutorText]} selectable>
        {message.text}
      </Text>
    </View>
  );
});

const useStyles = schemeStyles((palette) => ({
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  // The corner nearest the speaker stays sharper, as in most messengers.
  own: { alignSelf: 'flex-end', backgroundColor: palette.navyBox, borderBottomRightRadius: 6 },
  tutor: { alignSelf: 'flex-start', backgroundColor: palette.cream, borderBottomLeftRadius: 6 },
  text: { ...PavaTheme.fonts.bodyLarge },
  ownText: { color: palette.onNavyBox },
  tutorText: { color: palette.navy },
}));
