import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingView } from '../ui/LoadingView';
import { colors } from '../ui/theme';
import { navigationRef } from './navigationRef';
import { routes } from './routes';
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

function screenLayout({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<LoadingView />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

/** The app's one root stack; every screen slides in from the right. */
export function RootNavigator({ initialRoute }: { initialRoute: InitialRoute }) {
  const names = Object.keys(routes) as RouteName[];
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Orvane' }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute.name}
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: colors.background },
        }}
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
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failedText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
