import { Platform } from 'react-native';

/** Opacity and transform animations run natively; react-native-web has no native driver. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
