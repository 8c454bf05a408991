import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { IconName } from '../theme/icons';
import { brandGradient, brandVeil, colors, font, radius, space, textShade } from '../theme/theme';

export type DrawerItem = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** The icon's colour, and the title's in its text shade; without it the default dark grey. */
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

/**
 * A title drawn over a subtitle ends with a space: the page joins the two lines' texts without
 * one, and a row's name must read as its texts do.
 */
export const nameLine = (title: string, subtitle?: string) => (subtitle ? `${title} ` : title);

/** A row's name for assistive technology: what it shows, title first. */
const drawerItemName = ({ title, subtitle }: Pick<DrawerItem, 'title' | 'subtitle'>) =>
  subtitle ? `${title}, ${subtitle}` : title;

function DrawerRow({ item, closeDrawer }: { item: DrawerItem; closeDrawer: () => void }) {
  const { icon, title, subtitle, color, onPress } = item;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={drawerItemName(item)}
      onPress={() => {
        closeDrawer();
        onPress?.();
      }}
      android_ripple={{ color: '#0000001F' }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={icon} size={24} color={color ?? defaultIconColor} aria-hidden />
      <View style={styles.rowText}>
        <Text
          style={[
            styles.rowTitle,
            { color: color === undefined ? defaultTitleColor : textShade(color) },
          ]}
        >
          {nameLine(title, subtitle)}
        </Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Drawer content: the header, then the groups of items with a divider between groups. Every item
 * first calls `closeDrawer`, then its own action.
 */
export function DrawerMenu({
  header,
  sections,
  closeDrawer,
}: {
  header: ReactNode;
  sections: DrawerSection[];
  closeDrawer: () => void;
}) {
  const shown = sections.filter((s) => s.items.length > 0);
  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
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

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  menuContent: { paddingBottom: space.xxl },
  header: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  headerTitle: { color: colors.white, fontSize: font.heading, fontWeight: 'bold' },
  headerSubtitle: { color: colors.white, fontSize: font.body, marginTop: space.xs },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.lg,
    backgroundColor: brandVeil,
  },
  badgeText: { color: colors.white, fontSize: font.caption, fontWeight: 'bold' },
  divider: { marginVertical: space.sm },
  sectionTitle: {
    color: colors.grey,
    fontSize: font.small,
    fontWeight: 'bold',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  rowPressed: { backgroundColor: '#0000000F' },
  rowText: { flex: 1, marginLeft: space.xxl },
  rowTitle: { fontSize: font.label },
  rowSubtitle: { color: colors.textSecondary, fontSize: font.caption, marginTop: space.xxs },
});
