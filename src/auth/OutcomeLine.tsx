import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';

type Props = { text: string; success: boolean };

/** The bold result line of a sign-in form: green for success, red for a problem. */
export function OutcomeLine({ text, success }: Props) {
  return (
    <Text
      role={success ? 'status' : 'alert'}
      style={[styles.line, success ? styles.success : styles.failure]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: fontFamilies.bold },
  success: { color: palette.successGreen },
  failure: { color: palette.errorRed },
});
