/**
 * Stands in for the browser's `Animated.FlatList` and `Animated.SectionList` (metro.config.js puts
 * it in their place): nothing here draws them, and their list code would weigh on the first
 * screen's script. The lists themselves stay in the signed-in part that draws a `FlatList`.
 */
export default function AnimatedListLeftOut(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build; use FlatList.');
}
