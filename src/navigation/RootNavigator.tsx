import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderLeftProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Component, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDialogOpen } from '../ui/chrome/dialogs';
import { LoadingView } from '../ui/kit/LoadingView';
import { colors, font, fontFamily, space } from '../ui/theme/theme';
import { followBrowserHistory } from './browserHistory';
import { navigationRef } from './navigationRef';
import { preloadScreens } from './lazyScreen';
import { nextScreens, routes } from './routes';
import type { RootStackParamList, RouteName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The sign-in's two ways onward slide in over 400 ms (where the platform lets the duration be set).
const slowSlide: Partial<Record<RouteName, { animationDuration: number }>> = {
  HomeScreen: { animationDuration: 400 },
  CreateAccountScreen: { animationDuration: 400 },
};

/** The first screen of the stack and its start values. */
export type InitialRoute = {
  [R in RouteName]: { name: R; params?: RootStackParamList[R] };
}[RouteName];

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    text: colors.text,
  },
  // Bars and titles in the app's Roboto; the library's own faces differ by platform.
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '700' },
  },
};

/** A screen that fails to render (or whose code cannot be fetched) shows a message, not a blank app. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log('Screen failed to load: ' + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>
          This screen could not be loaded. Check your internet connection and open it again.
        </Text>
      </View>
    );
  }
}

/**
 * The web's back control, named by the title of the screen it returns to, or "Back" when that
 * screen has none (the library's own would say the route's name or "Go back").
 */
function WebBackButton(props: NativeStackHeaderLeftProps & { onPress?: () => void }) {
  if (!props.canGoBack) return null;
  const title = props.label ?? '';
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={title === '' ? 'Back' : `${title}, back`}
      style={styles.backTarget}
    />
  );
}

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
  // A screen that names itself nowhere leaves an empty back title, never its route's name.
  title: '',
  headerLeft: Platform.OS === 'web' ? WebBackButton : undefined,
};

/** Fetches the code of the screens `route` leads to once the page is idle after it shows. */
function PreloadNext({ route }: { route: RouteName }) {
  useEffect(() => {
    const next = nextScreens[route];
    if (next === undefined) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => preloadScreens(next), 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => preloadScreens(next));
    return () => cancelIdleCallback(idle);
  }, [route]);
  return null;
}

function screenLayout({
  children,
  route,
}: {
  children: ReactNode;
  route: { key: string; name: RouteName };
}) {
  return (
    <ScreenErrorBoundary>
      <PreloadNext route={route.name} />
      <Suspense fallback={<LoadingView />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

/** The app's one root stack; every screen slides in from the right. */
export function RootNavigator({ initialRoute }: { initialRoute: InitialRoute }) {
  const names = Object.keys(routes) as RouteName[];
  // The web marks its dialogs modal instead: hiding the page there would hide the focused field.
  const covered = useDialogOpen() && Platform.OS !== 'web';
  useEffect(() => followBrowserHistory(), []);
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Orvane' }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute.name}
          screenOptions={screenOptions}
          screenLayout={screenLayout}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              // The table pairs each name with its own screen's props; the map loses that link.
              component={routes[name] as ComponentType<object>}
              initialParams={name === initialRoute.name ? initialRoute.params : undefined}
              options={slowSlide[name]}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drawn arrow's box is 30 by 30 with margins 11 and 3: 7 more all round, taken from the
  // margins, makes it 44 without moving the arrow.
  backTarget: {
    paddingHorizontal: 7,
    paddingVertical: 7,
    marginHorizontal: space.xs,
    marginVertical: -4,
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  failedText: { fontSize: font.bodyLarge, color: colors.text, textAlign: 'center' },
});
