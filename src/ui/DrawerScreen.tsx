import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { DrawerMenu, drawerStyle, type DrawerSection } from './DrawerMenu';
import { Inert } from './Inert';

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
 * A home screen with its side drawer. Every item closes the drawer before acting. The web keeps
 * a closed drawer in the page, and the screen stays under an open one: whichever is not in use
 * is kept from assistive technology and from the keyboard.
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
          <Inert hidden={!open}>
            <DrawerMenu header={header} sections={sections} closeDrawer={() => setOpen(false)} />
          </Inert>
        </View>
      )}
      configureGestureHandler={
        testID === undefined ? undefined : (pan) => pan.withTestId(`${testID}-swipe`)
      }
    >
      <Inert hidden={open}>{children}</Inert>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
