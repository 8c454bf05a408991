import { useEffect } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { useMounted } from '../lib/useMounted';
import { preloadScreens } from '../navigation/lazyScreen';
import type { ScreenProps } from '../navigation/types';
import { localStore } from '../services/localStore';
import { useOpeningAnimation } from '../ui/theme/animation';
import { logo } from '../ui/theme/logo';
import { colors } from '../ui/theme/theme';

// Settles past full size and back: an ease-out with a slight overshoot.
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The role pairs as the compact JSON writer spells them in the stored user record. */
const adminRolePairs = ['"role":"admin"', '"role":"super_admin"'];

/** Shows the logo for two seconds, then replaces itself with the screen the stored state asks for. */
export default function SplashScreen({ navigation, route }: ScreenProps<'SplashScreen'>) {
  const { showCreateAccount, referralCode } = route.params;
  const mounted = useMounted();
  const _scaleAnimation = useOpeningAnimation(0.5, 800, easeOutBack);

  useEffect(() => {
    // The code of the screen that follows arrives while the logo shows; the signed-in screens'
    // (one larger piece) only when a sign-in is stored, else the sign-in screen fetches it.
    preloadScreens(['CreateAccountScreen', 'LoginScreen']);
    localStore.getBool('isLoggedIn').then(
      (signedIn) => signedIn === true && preloadScreens(['HomeScreen']),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    async function _checkLoginStatus(): Promise<void> {
      if (!mounted.current) return;
      try {
        const code = referralCode ?? (await localStore.getString('pending_referral_code'));
        if (showCreateAccount || code !== undefined) {
          if (code !== undefined) await localStore.remove('pending_referral_code');
          if (mounted.current) navigation.replace('CreateAccountScreen', { referralCode: code });
          return;
        }

        const isLoggedIn = (await localStore.getBool('isLoggedIn')) ?? false;
        const token = await localStore.getString('auth_token');
        const userData = await localStore.getString('user_data');
        if (!mounted.current) return;
        if (!isLoggedIn || token === undefined || userData === undefined) {
          navigation.replace('LoginScreen');
          return;
        }

        const isAdmin = adminRolePairs.some((pair) => userData.includes(pair));
        navigation.replace(isAdmin ? 'AdminHomeScreen' : 'HomeScreen');
      } catch (e) {
        // An unreadable sign-in is no sign-in.
        console.log('Error checking login status: ' + String(e));
        if (mounted.current) navigation.replace('LoginScreen');
      }
    }

    const timer = setTimeout(() => void _checkLoginStatus(), 2000);
    return () => clearTimeout(timer);
  }, [mounted, navigation, referralCode, showCreateAccount]);

  return (
    <View style={styles.screen}>
      <Animated.Image
        source={logo}
        accessibilityLabel="Orvane logo"
        style={[styles.logo, { transform: [{ scale: _scaleAnimation }] }]}
      />
      <ActivityIndicator color={colors.primary} style={styles.ring} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    // Nothing here reacts to touch.
    pointerEvents: 'none',
  },
  logo: { width: 200, height: 200 },
  ring: { marginTop: 30 },
});
