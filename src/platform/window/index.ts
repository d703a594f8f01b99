import { Dimensions } from 'react-native';

// Read once, when the app starts; later changes of the window size are not followed.
const { width, height } = Dimensions.get('window');

export const initialWindow = { width, height } as const;
