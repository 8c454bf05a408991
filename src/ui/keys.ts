import type { ComponentType } from 'react';
import { Pressable, type PressableProps } from 'react-native';

/** A key press as react-native-web hands it to a pressable. */
export type WebKey = {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
};

/** A pressable that takes key presses on the web: the native types do not list them. */
export const KeyPressable = Pressable as ComponentType<
  PressableProps & { onKeyDown?: (event: WebKey) => void }
>;
