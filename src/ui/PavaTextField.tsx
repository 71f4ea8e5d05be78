import { TextInput } from 'react-native-paper';
import { type KeyboardTypeOptions, Text } from 'react-native';

import { palette } from '@/app/palette';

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
}: Props) {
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
      disabled={disabled}
      outlineColor={palette.lightBorder}
      activeOutlineColor={palette.navy}
      outlineStyle={{ borderRadius: 14 }}
      style={{ backgroundColor: palette.white }}
    />
  );
}
