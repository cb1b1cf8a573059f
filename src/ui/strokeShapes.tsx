// The shapes the way in's small icons are drawn with (the close cross, the password's eye): the vector library's.
export { Circle, Path, Svg } from 'react-native-svg';
