import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandGradient, colors } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type DrawerItem = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Icon and title colour; without it the item uses the default dark grey. */
  color?: string;
  /** Runs after the drawer has been told to close; without it the item only closes the drawer. */
  onPress?: () => void;
};

/** A group of items; a group without items is not shown, so its table line can wait. */
export type DrawerSection = { title?: string; items: DrawerItem[] };

const defaultIconColor = colors.grey700;
const defaultTitleColor = colors.grey900;

/** Width and background of every drawer panel in the app. */
export const drawerStyle = { width: 304, backgroundColor: colors.white } as const;

/** The orange panel at the top of a drawer: a white circle with an icon, two lines and a badge. */
export function DrawerHeader({
  icon,
  title,
  subtitle,
  badge,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  badge: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 24 }]}
    >
      <View style={styles.avatar}>
        <MaterialIcons name={icon} size={40} color={colors.primary} />
      </View>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
    </LinearGradient>
  );
}

function DrawerRow({
  item: { icon, title, subtitle, color, onPress },
  closeDrawer,
}: {
  item: DrawerItem;
  closeDrawer?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        closeDrawer?.();
        onPress?.();
      }}
      android_ripple={{ color: '#0000001F' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={icon} size={24} color={color ?? defaultIconColor} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: color ?? defaultTitleColor }]}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Drawer content: the header, then the groups of items with a divider between groups. Every item
 * first calls `closeDrawer`, then its own action. Pass `open` so a closed drawer is hidden from
 * screen readers: the web drawer leaves the closed panel in the page.
 */
export function DrawerMenu({
  header,
  sections,
  closeDrawer,
  open,
}: {
  header: ReactNode;
  sections: DrawerSection[];
  closeDrawer?: () => void;
  open?: boolean;
}) {
  const shown = sections.filter((s) => s.items.length > 0);
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={styles.menuContent}
      aria-hidden={open === false}
    >
      {header}
      {shown.map((section, i) => (
        <Fragment key={`${i}:${section.title ?? ''}`}>
          {i > 0 ? <Divider style={styles.divider} /> : null}
          {section.title ? <Text style={styles.sectionTitle}>{section.title}</Text> : null}
          {section.items.map((item) => (
            <DrawerRow key={item.title} item={item} closeDrawer={closeDrawer} />
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

export default DrawerMenu;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  menuContent: { paddingBottom: 24 },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  headerTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  headerSubtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginTop: 4 },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  sectionTitle: {
    color: colors.grey,
    fontSize: 13,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowPressed: { backgroundColor: '#0000000F' },
  rowText: { flex: 1, marginLeft: 24 },
  rowTitle: { fontSize: 15 },
  rowSubtitle: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
});
