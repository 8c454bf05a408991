import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton } from '../kit/IconButton';
import { colors } from '../theme/theme';

export type AppBarOptions = {
  title: string;
  /** Bar colour; the brand orange unless a screen has its own (purple, blue ...). */
  color?: string;
  /**
   * Reloads the screen. Shown as a "Refresh" button on the web only, where pull-to-refresh
   * does nothing.
   */
  onRefresh?: () => void;
  /** Extra buttons at the end of the bar. */
  right?: ReactNode;
};

type OptionsSetter = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/** Gives the calling screen the app's top bar: coloured, white title and back arrow. */
export function useAppBar(
  navigation: OptionsSetter,
  { title, color = colors.primary, onRefresh, right }: AppBarOptions,
): void {
  useLayoutEffect(() => {
    const refresh = Platform.OS === 'web' ? onRefresh : undefined;
    navigation.setOptions({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: color },
      headerTintColor: colors.white,
      headerTitleStyle: { fontWeight: 'bold' },
      headerRight:
        right !== undefined || refresh !== undefined
          ? () => (
              <View style={styles.actions}>
                {right}
                {refresh && <IconButton icon="refresh" label="Refresh" onPress={refresh} />}
              </View>
            )
          : undefined,
    });
  }, [navigation, title, color, onRefresh, right]);
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
});
