import { type TextInputProps, type TextStyle, TextInput } from 'react-native';

type Props = Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'submitBehavior'>;

// A text area keeps the height of its rows unless told to follow its text, up to the maximum height.
const growsWithText = { fieldSizing: 'content' } as TextStyle;

/**
 * The chat's several-line input in a browser: a plain text area, since the sheet's own input
 * calls into keyboard handling that only phones have and fails on every blur here.
 */
export function ChatInput({ style, ...props }: Props) {
  return (
    <TextInput
      {...props}
      multiline
      numberOfLines={1}
      submitBehavior="newline"
      style={[style, growsWithText]}
    />
  );
}
