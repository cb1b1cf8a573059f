// The gesture system's root view, under which pan gestures work on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
