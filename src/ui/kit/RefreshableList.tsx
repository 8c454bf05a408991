import { useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import type { JsonRecord } from '../../lib/json';
import { num } from '../../lib/records';
import { LoadingView } from './LoadingView';
import { colors, space } from '../theme/theme';

export type RefreshableListProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The screen's load (`useScreenLoad`): its spinner, pull state and refresh. */
  load: { isLoading: boolean; refreshing: boolean; refresh: () => void };
  /** Shown in place of the list when `data` is empty. */
  empty: ReactNode;
  /** Shown above the cards, scrolling with them. */
  header?: ReactElement;
  /** Spinner and pull colour; the brand orange unless the screen has its own. */
  color?: string;
  /** A key for each item; by default the record's integer `id`, else its place. */
  keyOf?: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Names the scrolling list for assistive technology, as a region of the page. */
  label?: string;
};

/**
 * On the web a list takes keyboard focus, so the keys can scroll it when its cards hold nothing
 * focusable; a named one is a region of the page. Phones need neither.
 */
function webFocusProps(label: string | undefined): ViewProps {
  if (Platform.OS !== 'web') return {};
  return label === undefined
    ? { tabIndex: 0 }
    : { role: 'region', 'aria-label': label, tabIndex: 0 };
}

function recordKey(item: unknown, index: number): string {
  const id = typeof item === 'object' && item !== null ? num(item as JsonRecord, 'id') : undefined;
  return id !== undefined && Number.isInteger(id) ? `id:${id}` : `#${index}`;
}

/**
 * Each item's key; a key met again (two records with one id in a malformed answer) is told
 * apart by its place, so every card is drawn and none takes another's identity.
 */
function uniqueKeys<T>(data: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const seen = new Set<string>();
  return data.map((item, index) => {
    const key = keyOf(item, index);
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/**
 * A screen's list of cards: the spinner of the first load, the empty state, and the cards with
 * pull-to-refresh (offered only when there is something to refresh). Only the cards near the
 * viewport are drawn, so a list of thousands opens as fast as a short one.
 */
export function RefreshableList<T>({
  data,
  renderItem,
  load,
  empty,
  header,
  color = colors.primary,
  keyOf = recordKey,
  contentContainerStyle,
  label,
}: RefreshableListProps<T>) {
  const keys = useMemo(() => uniqueKeys(data, keyOf), [data, keyOf]);
  if (load.isLoading) return <LoadingView color={color} />;
  if (data.length === 0 && header === undefined) return <>{empty}</>;
  return (
    <FlatList
      {...webFocusProps(label)}
      style={styles.list}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      data={data}
      keyExtractor={(_, index) => keys[index]}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListHeaderComponent={header}
      ListEmptyComponent={data.length === 0 ? <>{empty}</> : undefined}
      windowSize={7}
      refreshControl={
        data.length > 0 ? (
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            colors={[color]}
            tintColor={color}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
});
