import { TextInput } from 'react-native-paper';
import { type KeyboardTypeOptions, Text, type TextInputProps } from 'react-native';

import { usePalette } from '@/app/theme/appearance';

// A one-line field keeps the toolkit's fixed height of 48 points for its text whatever the font
// size: at this scale a line (about 28 points) still fits. A field of several lines grows with
// its text, so it follows the phone's largest font size.
const ONE_LINE_TEXT_SCALE = 1.5;
const SEVERAL_LINES_TEXT_SCALE = 2;

// iOS's names for the same kinds of field.
const IOS_CONTENT_TYPES = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  maxLines?: number;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  disabled?: boolean;
  mode?: 'flat' | 'outlined';
  /** Runs when the user presses Enter (on a phone, the keyboard's action key) in a one-line input. */
  onSubmit?: () => void;
  /**
   * What password managers and the phone's autofill may offer and save here, by the web's names
   * ("email", "current-password", "new-password"); the platforms translate them.
   */
  autoComplete?: 'email' | 'current-password' | 'new-password';
  /** iOS's name for the field where it differs: the e-mail address of a sign-in is the account's name ("username"). */
  textContentType?: TextInputProps['textContentType'];
};

/**
 * One labelled text input. A password (`obscure`) is always a single hidden line without
 * automatic corrections, whatever `maxLines` says.
 */
export function PavaTextField({
  value,
  onChangeText,
  label,
  maxLines = 1,
  obscure = false,
  keyboardType,
  autoFocus,
  disabled,
  mode = 'outlined',
  onSubmit,
  autoComplete,
  textContentType,
}: Props) {
  const palette = usePalette();
  const multiline = !obscure && maxLines > 1;
  return (
    <TextInput
      mode={mode}
      // The toolkit keeps a label on one line, so it keeps its size: the longest still fits the
      // narrowest field, while the typed text grows with the phone's font-size setting.
      label={<Text maxFontSizeMultiplier={1}>{label}</Text>}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscure}
      multiline={multiline}
      numberOfLines={multiline ? maxLines : 1}
      autoCorrect={!obscure}
      autoCapitalize={obscure || keyboardType === 'email-address' ? 'none' : 'sentences'}
      keyboardType={keyboardType ?? 'default'}
      onSubmitEditing={onSubmit}
      returnKeyType={onSubmit ? 'go' : undefined}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      textContentType={textContentType ?? (autoComplete && IOS_CONTENT_TYPES[autoComplete])}
      maxFontSizeMultiplier={multiline ? SEVERAL_LINES_TEXT_SCALE : ONE_LINE_TEXT_SCALE}
      disabled={disabled}
      outlineColor={palette.lightBorder}
      activeOutlineColor={palette.navy}
      outlineStyle={{ borderRadius: 14 }}
      style={{ backgroundColor: palette.white }}
    />
  );
}
