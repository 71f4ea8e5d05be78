import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { TextInputProps } from 'react-native';

type Props = Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'submitBehavior'>;

/**
 * The chat's several-line input on phones: the sheet's own input, which lifts the sheet above the
 * keyboard. It sets no line count, which the phone would take as its height: the input grows
 * with its text up to its style's maximum height.
 */
export function ChatInput(props: Props) {
  return <BottomSheetTextInput {...props} multiline submitBehavior="newline" />;
}
