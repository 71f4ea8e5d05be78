// Props that react-native-web renders for the browser and the phone platforms ignore.
import 'react-native';

declare module 'react-native/Libraries/Components/View/ViewAccessibility' {
  interface AccessibilityProps {
    /** The level of a heading: 1 for a page title, 2 for a card's. */
    'aria-level'?: number;
    /** Marks the entry of a set of links that stands for what is shown. */
    'aria-current'?: 'page';
    /** A key pressed while the control has the focus (web only). */
    onKeyDown?: (event: {
      key: string;
      repeat: boolean;
      currentTarget: unknown;
      preventDefault(): void;
    }) => void;
  }
}
