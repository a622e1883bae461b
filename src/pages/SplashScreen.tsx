// The first screen: a 1.5 s logo animation, then the start-up decision (main shell, PIN lock or login).
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { PinLockHelper } from '../services/pinLockHelper';
import { SessionService, type UserData } from '../services/sessionService';
import { NATIVE_DRIVER } from '../ui/animation';
import { palette } from '../ui/palette';
import { useMounted } from '../ui/useMounted';
import type { ScreenProps } from './routes';

const ANIMATION_MS = 1500;
const SETTLE_MS = 1000;
const LOGO = 150;
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

type StartRoute = { name: 'Login' } | { name: 'Main' | 'PinLock'; user: UserData };

/** Where a start goes: a stored session resumes (behind the PIN when it is on), anything else logs in. */
async function decideStart(): Promise<StartRoute> {
  try {
    if (!(await SessionService.isLoggedIn())) return { name: 'Login' };
    const user = await SessionService.getStoredUserData();
    const credentials = await SessionService.getStoredCredentials();
    if (!user || !credentials) return { name: 'Login' };
    return { name: (await PinLockHelper.isPinEnabled()) ? 'PinLock' : 'Main', user };
  } catch {
    // A stored record that does not decode is no session to resume.
    return { name: 'Login' };
  }
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const isMounted = useMounted();
  // The run's linear progress drives rotation and shine; opacity and scale run beside it with their
  // own curves (the native driver does not carry an interpolation's easing).
  const controller = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.8)).current;
  const [showSpinner, setShowSpinner] = useState(false);

  const checkSession = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    if (!isMounted()) return;
    const next = await decideStart();
    if (!isMounted()) return;
    if (next.name === 'Login') navigation.replace('Login');
    else navigation.replace(next.name, { user: next.user });
  }, [isMounted, navigation]);

  useEffect(() => {
    // The spinner joins once the run passes 0.3.
    const spinner = setTimeout(() => setShowSpinner(true), ANIMATION_MS * 0.3);
    const run = Animated.parallel([
      Animated.timing(controller, { toValue: 1, duration: ANIMATION_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 1, duration: ANIMATION_MS * 0.6, easing: easeIn, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: ANIMATION_MS, easing: easeOutBack, useNativeDriver: NATIVE_DRIVER }),
    ]);
    run.start();
    // The run's end is timed rather than awaited from the animation, so a renderer that pauses
    // frames (a hidden browser tab) cannot hold up the start.
    const done = setTimeout(() => void checkSession(), ANIMATION_MS);
    return () => {
      clearTimeout(spinner);
      clearTimeout(done);
      run.stop();
    };
  }, [controller, opacity, scale, checkSession]);

  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '0.2rad'] });
  const shineOpacity = controller.interpolate({
    inputRange: [0, 0.5, 0.5001, 0.7999, 0.8, 1],
    outputRange: [0, 0, 1, 1, 0, 0],
  });
  const shineShift = controller.interpolate({ inputRange: [0.5, 0.8], outputRange: [0, 0.3 * LOGO * 3] });

  return (
    <View style={styles.screen} testID="splash">
      <Animated.View style={[styles.logoBox, { opacity, transform: [{ scale }, { rotate }] }]}>
        <Image source={require('../../assets/icons/rizuduradav.png')} style={styles.logo} resizeMode="cover" />
        <Animated.View
          pointerEvents="none"
          style={[styles.shine, { opacity: shineOpacity, transform: [{ translateX: shineShift }] }]}
        >
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0)']}
            locations={[0, 0.5, 1]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </Animated.View>
      <Animated.Text style={[styles.title, { opacity }]}>RizudUradav</Animated.Text>
      <Animated.Text style={[styles.subtitle, { opacity }]}>Marketing</Animated.Text>
      <View style={styles.spinnerRow}>
        {showSpinner ? <ActivityIndicator testID="splash-spinner" size="large" color={palette.blue[500]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: LOGO, height: LOGO, borderRadius: 20, overflow: 'hidden' },
  logo: { width: LOGO, height: LOGO },
  shine: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 50 },
  title: { marginTop: 24, fontSize: 32, fontWeight: 'bold', color: palette.grey[900] },
  subtitle: { marginTop: 8, fontSize: 18, color: palette.grey[700] },
  spinnerRow: { height: 60, marginTop: 24, justifyContent: 'center' },
});
