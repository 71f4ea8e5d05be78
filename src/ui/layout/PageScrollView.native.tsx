import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

// Room below the focused input for the button that usually follows it ("Passwort aktualisieren").
const BELOW_FOCUSED_INPUT = 88;

/**
 * The pages' scroller on phones. The app draws edge to edge, so the window no longer shrinks for
 * the keyboard: this scroller makes room for it and scrolls the focused input into view.
 */
export function PageScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={BELOW_FOCUSED_INPUT} {...props} />;
}

/** The same scroller under a long list (its `renderScrollComponent`). */
export const renderListScroller = (props: ScrollViewProps) => <PageScrollView {...props} />;
