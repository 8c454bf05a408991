import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { openDialog, type DialogHandle } from '../ui/chrome/dialogs';
import { logo } from '../ui/theme/logo';
import { colors, font, radius, space } from '../ui/theme/theme';

// Open loading dialogs, newest last; hide closes the newest.
const open: DialogHandle<never>[] = [];

function LoadingContent() {
  return (
    <View style={styles.column} accessibilityRole="progressbar" accessibilityLabel="Loading...">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      {/* The column is the named progress bar; the ring inside it is only drawn. */}
      <ActivityIndicator color={colors.primary} size={30} style={styles.ring} aria-hidden />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/** The modal busy dialog shown while a request runs; only hide closes it. */
export const LoadingDialog = {
  show(): void {
    const handle = openDialog<never>(() => <LoadingContent />, {
      dismissable: false,
      style: styles.box,
      label: 'Loading...',
    });
    open.push(handle);
    void handle.result.then(() => {
      const index = open.indexOf(handle);
      if (index >= 0) open.splice(index, 1);
    });
  },

  /** Closes the newest loading dialog; it never closes a screen. */
  hide(): void {
    open.pop()?.close();
  },
};

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: space.xxl,
    marginHorizontal: 0,
  },
  column: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  ring: { marginTop: space.xl },
  text: { marginTop: 15, fontSize: font.bodyLarge, fontWeight: '500', color: colors.text },
});
