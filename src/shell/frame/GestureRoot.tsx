// The native drawer's edge swipe runs on gesture-handler, which needs its root view above it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
