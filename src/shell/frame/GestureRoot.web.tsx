// The drawer on web is a plain view without gestures: a plain view keeps gesture-handler and
// reanimated out of the web bundle.
export { View as GestureRoot } from 'react-native';
