import { useCallback, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Text,
  TextInput,
  type TextInputContentSizeChangeEventData,
  View,
} from 'react-native';

import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { focusedInputLayout, frameLayout, inputLayout } from './answerInputLayout';

const LABEL = 'Antwort';
const LINE_HEIGHT = 22;
const PADDING_VERTICAL = 12;
// The focused field's border is one wider and its padding one narrower, so both add up the same.
const BORDER = 1;
const FRAME = 2 * (PADDING_VERTICAL + BORDER);
const MIN_HEIGHT = LINE_HEIGHT + FRAME;
const MAX_HEIGHT = 4 * LINE_HEIGHT + FRAME;

type Props = {
  /** Read once: the input keeps its text itself, so a keystroke redraws nothing around it. */
  initialText: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
};

/**
 * The free-text answer: an outlined input under a fixed label that grows from one to four lines.
 * Lighter than the animated form field, since a long attempt holds many of them.
 */
export function AnswerInput({ initialText, onChangeText, disabled }: Props) {
  const styles = useStyles();
  const [defaultValue] = useState(initialText);
  const [textHeight, setTextHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const height = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, textHeight + FRAME));
  // The content's size holds the padding of the moment, not the border. One handler per focus
  // state: a new one on each keystroke would make the browser's text area measure itself twice.
  const onContentSizeChange = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setTextHeight(
        event.nativeEvent.contentSize.height - 2 * (focused ? PADDING_VERTICAL - 1 : PADDING_VERTICAL),
      ),
    [focused],
  );
  return (
    <View style={[styles.frame, frameLayout]}>
      <TextInput
        accessibilityLabel={LABEL}
        defaultValue={defaultValue}
        onChangeText={onChangeText}
        editable={!disabled}
        aria-disabled={disabled}
        multiline
        onContentSizeChange={onContentSizeChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          inputLayout,
          { height },
          focused && styles.focused,
          focused && focusedInputLayout,
          disabled && styles.disabled,
        ]}
      />
      <Text style={[styles.label, focused && styles.focusedLabel]} aria-hidden>
        {LABEL}
      </Text>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  frame: { paddingTop: 6 },
  input: {
    borderWidth: BORDER,
    borderColor: palette.lightBorder,
    borderRadius: 14,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingVertical: PADDING_VERTICAL,
    color: palette.navy,
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  focused: {
    borderColor: palette.navy,
    borderWidth: BORDER + 1,
    paddingHorizontal: 13,
    paddingVertical: PADDING_VERTICAL - 1,
  },
  disabled: { color: palette.slate },
  // Sits in a gap of the border, as the other outlined inputs show their label once filled.
  label: {
    position: 'absolute',
    top: 0,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: palette.white,
    color: palette.slate,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    lineHeight: 14,
  },
  focusedLabel: { color: palette.navy },
}));
