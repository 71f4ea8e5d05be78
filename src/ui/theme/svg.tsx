// The vector shapes the app draws. The browser build has its own, lighter module beside this one.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
