import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { colors } from '../src/ui/theme/theme';

type Styled = { props: { style?: StyleProp<TextStyle> } };

/**
 * The card named `name` (its title), to query within. Cards are named groups but not single
 * accessibility elements (their buttons must stay reachable), so they are found by label.
 */
export async function findCard(name: string) {
  const card = await waitFor(() => {
    const [found] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.role === 'group' &&
        node.props['aria-label'] === name,
    );
    if (found === undefined) throw new Error(`no card named ${JSON.stringify(name)}`);
    return found;
  });
  return within(card);
}

/** The text colour an element is drawn in. */
export function colorOf(element: Styled): string | undefined {
  return (StyleSheet.flatten(element.props.style) as { color?: string } | undefined)?.color;
}

const tones: Record<string, 'error' | 'success' | 'warning'> = {
  [colors.red]: 'error',
  [colors.green]: 'success',
  [colors.orange]: 'warning',
};

/**
 * The tone of the snack bar showing `text`, read from its background. Snack bars show over an
 * open dialog, which hides the app behind it from the default queries.
 */
export function snackBarTone(text: string): 'error' | 'success' | 'warning' | undefined {
  const shown = screen.getByText(text, { includeHiddenElements: true });
  let node: ReactTestInstance | null = shown.parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as object) as
      { backgroundColor?: string } | undefined;
    const tone = style?.backgroundColor === undefined ? undefined : tones[style.backgroundColor];
    if (tone !== undefined) return tone;
    node = node.parent;
  }
  return undefined;
}

/** Whether the screen offers pull-to-refresh now. */
export function canPullToRefresh(): boolean {
  return screen.UNSAFE_queryAllByType(RefreshControl).length > 0;
}

/** Pulls the screen's list down and waits for the refresh to settle. */
export async function pullToRefresh(): Promise<void> {
  const [control] = screen.UNSAFE_getAllByType(RefreshControl);
  await act(async () => (control.props as { onRefresh: () => void }).onRefresh());
}

/**
 * The value shown beside `label` in a label/value row (an empty value included), or undefined
 * when the row is absent. `scope` is the screen or a card (`findCard`).
 */
export function rowValue(
  label: string,
  scope: Pick<typeof screen, 'queryByText'> = screen,
): string | undefined {
  let node = scope.queryByText(label)?.parent;
  while (node && within(node).queryAllByText(/^/).length < 2) node = node.parent;
  if (!node) return undefined;
  const texts = within(node).getAllByText(/^/);
  return String(texts[texts.length - 1].props.children);
}

/**
 * The accessible name of a drawer row or an action card by its title alone: they are named by
 * what they show, the title then the subtitle ("Team Tree, Visual Hierarchy").
 */
export const entryName = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);

/**
 * The card under the press target named `name` (cards pressed anywhere draw their target over
 * their texts), to query within.
 */
export function pressableCard(name: string | RegExp) {
  const target = screen.getByRole('button', { name });
  let node: ReactTestInstance | null = target.parent;
  while (node && within(node).queryAllByText(/^/).length === 0) node = node.parent;
  if (!node) throw new Error(`no card under ${String(name)}`);
  return within(node);
}
