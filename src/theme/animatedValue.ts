// React Native's own: an animation value created with the component and kept for its life.
export { useAnimatedValue } from 'react-native';
