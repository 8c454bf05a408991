import type { Animated } from 'react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '../../../ui/kit/IconButton';
import { logoMark } from '../../../ui/theme/logo';
import { brandGradient, colors, font, space } from '../../../ui/theme/theme';
import { CollapsingTopBar } from './CollapsingTopBar';

/** The brand's bar that shrinks as the page scrolls, with the menu, refresh and logout. */
export function HomeTopBar({
  scrollY,
  refreshing,
  onOpenMenu,
  onRefresh,
  onLogout,
}: {
  scrollY: Animated.Value;
  refreshing: boolean;
  onOpenMenu: () => void;
  onRefresh: () => void;
  onLogout: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <CollapsingTopBar
      scrollY={scrollY}
      expandedHeight={180}
      collapsedHeight={56}
      topInset={insets.top}
      gradient={brandGradient}
      background={
        <Image
          source={logoMark}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      }
      title={
        <>
          <Text style={styles.brand}>ORVANE</Text>
          <Text style={styles.tagline}>YOUR REAL ASSET</Text>
        </>
      }
      left={<IconButton icon="menu" label="Open menu" onPress={onOpenMenu} />}
      right={
        <>
          {/* Android's refresh circle draws over the bar; on iOS the stretched bar hides the
              native spinner and the web has none. The web also needs a button to refresh. */}
          {refreshing && Platform.OS !== 'android' ? (
            <ActivityIndicator
              color={colors.white}
              style={styles.barSpinner}
              accessibilityLabel="Refreshing"
            />
          ) : Platform.OS === 'web' ? (
            <IconButton icon="refresh" label="Refresh" onPress={onRefresh} />
          ) : null}
          <IconButton icon="logout" label="Logout" onPress={onLogout} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 80, height: 80, marginTop: space.lg },
  brand: { color: colors.white, fontSize: font.title, fontWeight: 'bold', letterSpacing: 4 },
  tagline: { color: colors.white, fontSize: font.tiny, letterSpacing: 2 },
  barSpinner: { marginHorizontal: space.md },
});
