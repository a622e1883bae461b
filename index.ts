/*
 * Installs the device platform before Expo gets the root component.
 */
import { registerRootComponent } from 'expo';
import { MyApp } from './src/App';
import { installDevicePlatform } from './src/platform/startup';

installDevicePlatform();
registerRootComponent(MyApp);
