// The root: theme, providers, the root stack, and the snack-bar and dialog hosts above it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginPage } from './pages/LoginPage';
import { MainNavigation } from './pages/MainNavigation';
import { PinLockPage } from './pages/PinLockPage';
import { PUSHED_SCREENS, type RootStackParamList } from './pages/routes';
import { SplashScreen } from './pages/SplashScreen';
import { DialogHost } from './ui/dialogs';
import { flushPendingNavigation, navigationRef } from './ui/navigation';
import { SnackbarHost } from './ui/snackbar';
import { navigationTheme, theme } from './ui/theme';

export const APP_TITLE = 'Rizuduradav';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type InitialRoute = { [N in keyof RootStackParamList]: { name: N; params: RootStackParamList[N] } }[keyof RootStackParamList];

export interface AppRootProps {
  /** The first screen; the splash unless a test opens another one directly. */
  initialRoute?: InitialRoute;
}

export function AppRoot({ initialRoute }: AppRootProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={styles.fill}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={flushPendingNavigation}
          >
            <Stack.Navigator
              initialRouteName={initialRoute?.name ?? 'Splash'}
              screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            >
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen name="Login" component={LoginPage} />
              <Stack.Screen
                name="PinLock"
                component={PinLockPage}
                initialParams={initialRoute?.name === 'PinLock' ? initialRoute.params : undefined}
              />
              <Stack.Screen
                name="Main"
                component={MainNavigation}
                initialParams={initialRoute?.name === 'Main' ? initialRoute.params : undefined}
              />
              {PUSHED_SCREENS.map((s) => (
                <Stack.Screen
                  key={s.name}
                  name={s.name}
                  component={s.component}
                  options={s.options}
                  initialParams={initialRoute?.name === s.name ? initialRoute.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SnackbarHost />
          <DialogHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return <AppRoot />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
