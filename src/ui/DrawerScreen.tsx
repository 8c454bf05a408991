import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { DrawerMenu, drawerStyle, type DrawerSection } from './DrawerMenu';

export type DrawerScreenProps = {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The drawer's top panel (`DrawerHeader`). */
  header: ReactNode;
  sections: DrawerSection[];
  /** Names the drawer's swipe in tests. */
  testID?: string;
  children: ReactNode;
};

/**
 * A home screen with its side drawer. Every item closes the drawer before acting, and a closed
 * drawer is hidden from assistive technology and from the keyboard.
 */
export function DrawerScreen({
  open,
  setOpen,
  header,
  sections,
  testID,
  children,
}: DrawerScreenProps) {
  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerStyle={drawerStyle}
      renderDrawerContent={() => (
        <View testID={testID} style={styles.fill}>
          <DrawerMenu
            header={header}
            sections={sections}
            closeDrawer={() => setOpen(false)}
            open={open}
          />
        </View>
      )}
      configureGestureHandler={
        testID === undefined ? undefined : (pan) => pan.withTestId(`${testID}-swipe`)
      }
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
