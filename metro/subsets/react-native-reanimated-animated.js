// Reanimated's `Animated` namespace (its default export) with the parts the app reads from it.
// Tree shaking keeps a namespace that is exported as default whole: every animated component,
// their scroll and list hooks came along with `Animated.View`.
export { AnimatedView as View } from 'react-native-reanimated/src/component/View';
export { createAnimatedComponent } from 'react-native-reanimated/src/createAnimatedComponent';
