// The root: theme, providers, the root stack (each screen in its own error boundary), and the
// snack-bar and dialog hosts above it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoginPage } from './pages/LoginPage';
import { MainNavigation } from './pages/MainNavigation';
import { PinLockPage } from './pages/PinLockPage';
import { PUSHED_SCREENS, type PushedScreen, type RootStackParamList } from './pages/routes';
import { SplashScreen } from './pages/SplashScreen';
import { browserBackListeners, useBrowserHistory } from './ui/browserHistory';
import { clearDialogs } from './ui/dialogs';
import { ErrorBoundary, withErrorBoundary } from './ui/ErrorBoundary';
import { flushPendingNavigation, navigationRef } from './ui/navigation';
import { RootLayers } from './ui/RootLayers';
import { clearSnackbars } from './ui/snackbar';
import { navigationTheme, theme } from './ui/theme';

export const APP_TITLE = 'Rizuduradav';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Made once: a new component per render would mount each screen afresh.
const GuardedSplash = withErrorBoundary(SplashScreen, false);
const GuardedLogin = withErrorBoundary(LoginPage, false);
const GuardedPinLock = withErrorBoundary(PinLockPage, false);
const GuardedMain = withErrorBoundary(MainNavigation, false);

const guardedPushed = new WeakMap<PushedScreen['component'], PushedScreen['component']>();
/** The pushed screen inside its boundary, the same wrapper every time (the registry may grow after start). */
function guarded(component: PushedScreen['component']): PushedScreen['component'] {
  let wrapper = guardedPushed.get(component);
  if (!wrapper) {
    wrapper = withErrorBoundary(component, true);
    guardedPushed.set(component, wrapper);
  }
  return wrapper;
}

/** The whole app starts over: whatever dialog or snack bar broke it must not come back with it. */
function clearHosts(): void {
  clearDialogs();
  clearSnackbars();
}

export type InitialRoute = { [N in keyof RootStackParamList]: { name: N; params: RootStackParamList[N] } }[keyof RootStackParamList];

export interface AppRootProps {
  /** The first screen; the splash unless a test opens another one directly. */
  initialRoute?: InitialRoute;
}

export function AppRoot({ initialRoute }: AppRootProps) {
  const { key: sessionKey, ...browserHistory } = useBrowserHistory();
  return (
    <SafeAreaProvider>
      {/* The outer provider themes the last line's card; the inner one holds the portals (dialogs,
          menus), whose failures the last line must catch too. */}
      <PaperProvider theme={theme}>
        {/* The last line: a failure outside every screen (a host, the navigator) still shows a card. */}
        <ErrorBoundary name="The app" onRetry={clearHosts}>
          <PaperProvider theme={theme}>
            <RootLayers>
              <StatusBar style="dark" />
              <NavigationContainer
                key={sessionKey}
                {...browserHistory}
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ formatter: () => APP_TITLE }}
                onReady={flushPendingNavigation}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute?.name ?? 'Splash'}
                  screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
                  screenListeners={browserBackListeners}
                >
                  <Stack.Screen name="Splash" component={GuardedSplash} />
                  <Stack.Screen name="Login" component={GuardedLogin} />
                  <Stack.Screen
                    name="PinLock"
                    component={GuardedPinLock}
                    initialParams={initialRoute?.name === 'PinLock' ? initialRoute.params : undefined}
                  />
                  <Stack.Screen
                    name="Main"
                    component={GuardedMain}
                    initialParams={initialRoute?.name === 'Main' ? initialRoute.params : undefined}
                  />
                  {PUSHED_SCREENS.map((s) => (
                    <Stack.Screen
                      key={s.name}
                      name={s.name}
                      component={guarded(s.component)}
                      options={s.options}
                      initialParams={initialRoute?.name === s.name ? initialRoute.params : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </RootLayers>
          </PaperProvider>
        </ErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return <AppRoot />;
}
