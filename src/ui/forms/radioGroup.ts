import { useRef } from 'react';
import { Platform, type KeyDownEvent } from 'react-native';

/** What each radio of a group spreads on its `Pressable`. */
export type RadioProps = {
  accessibilityRole: 'radio';
  'aria-checked': boolean;
  onPress: () => void;
  ref: (node: unknown) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyDownEvent) => void;
};

// As the browser's own radios: down and right go to the next one, up and left to the one
// before, round the ends.
const steps: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function focus(node: unknown): void {
  if (typeof node === 'object' && node !== null && 'focus' in node) {
    const { focus: take } = node as { focus: unknown };
    if (typeof take === 'function') take.call(node);
  }
}

/**
 * The keyboard of a group of radios on the web, as the browser's own radios have it: the group is
 * one Tab stop (the checked radio, else the first) and the arrow keys move the focus and the
 * choice together; Space is react-native-web's own, which presses a radio as it does a button.
 * Returns the props of the radio of each value.
 */
export function useRadioGroup<V extends string>(
  values: readonly V[],
  value: V,
  onChange: (value: V) => void,
): (of: V) => RadioProps {
  const nodes = useRef(new Map<V, unknown>());
  const web = Platform.OS === 'web';
  const stop = values.includes(value) ? value : values[0];

  const onKeyDown = (of: V, event: KeyDownEvent) => {
    const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
    if (altKey || ctrlKey || metaKey) return;
    const step = steps[key];
    if (step === undefined) return;
    event.preventDefault();
    const at = values.indexOf(of);
    const to = values[(at + step + values.length) % values.length];
    onChange(to);
    focus(nodes.current.get(to));
  };

  return (of) => ({
    accessibilityRole: 'radio',
    'aria-checked': of === value,
    onPress: () => onChange(of),
    ref: (node) => {
      if (node === null) nodes.current.delete(of);
      else nodes.current.set(of, node);
    },
    ...(web && {
      tabIndex: of === stop ? 0 : -1,
      onKeyDown: (event: KeyDownEvent) => onKeyDown(of, event),
    }),
  });
}
