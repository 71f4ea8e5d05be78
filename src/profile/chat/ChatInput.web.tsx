import {
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  TextInput,
} from 'react-native';

type Props = Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'submitBehavior'>;

// A text area keeps the height of its rows unless told to follow its text, up to the maximum height.
const growsWithText = { fieldSizing: 'content' } as TextStyle;

/**
 * The chat's several-line input in a browser: a plain text area, since the sheet's own input
 * calls into keyboard handling that only phones have and fails on every blur here. Enter sends
 * (`onSubmitEditing`) and keeps the focus for the next question; Shift+Enter starts a new line.
 */
export function ChatInput({ style, onSubmitEditing, ...props }: Props) {
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as TextInputKeyPressEventData & {
      shiftKey?: boolean;
      isComposing?: boolean;
      keyCode?: number;
    };
    // An Enter that confirms an input method's word (code 229 in Safari, after the composition
    // has ended) only confirms it.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
    event.preventDefault();
    onSubmitEditing?.(event as unknown as Parameters<NonNullable<typeof onSubmitEditing>>[0]);
  };
  return (
    <TextInput
      {...props}
      onKeyPress={onKeyPress}
      multiline
      numberOfLines={1}
      submitBehavior="newline"
      style={[style, growsWithText]}
    />
  );
}
