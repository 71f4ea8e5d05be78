import { Text } from 'react-native-paper';

import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { text: string; success: boolean };

/** The bold result line of a sign-in form: green for success, red for a problem. */
export function OutcomeLine({ text, success }: Props) {
  const styles = useStyles();
  return (
    <Text
      role={success ? 'status' : 'alert'}
      style={[styles.line, success ? styles.success : styles.failure]}
    >
      {text}
    </Text>
  );
}

const useStyles = schemeStyles((palette) => ({
  line: { fontFamily: fontFamilies.bold },
  success: { color: palette.successGreen },
  failure: { color: palette.errorRed },
}));
