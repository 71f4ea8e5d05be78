/** The gesture library's root, which its handlers on phones need above them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
