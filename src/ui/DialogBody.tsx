import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { textButtonSlop } from './GradientButton';
import { colors, space, textShade } from './theme';

export type DialogButton = {
  label: string;
  onPress: () => void;
  /** The text's hue (in its text shade), or the fill of a `filled` button; grey by default. */
  color?: string;
  /** The dialog's main action, drawn filled in its colour. */
  filled?: boolean;
};

export type DialogBodyProps = {
  /** A text (the dialog's heading) or a title row of its own. */
  title: ReactNode;
  children: ReactNode;
  /** The buttons at the foot, left to right. */
  buttons: readonly DialogButton[];
};

/**
 * The inside of a dialog opened with `showDialog`: the title, content that scrolls once it is
 * taller than the screen allows (a form with the keyboard up), and the buttons.
 */
export function DialogBody({ title, children, buttons }: DialogBodyProps) {
  const { height } = useWindowDimensions();
  return (
    <>
      {typeof title === 'string' ? (
        <Dialog.Title>{title}</Dialog.Title>
      ) : (
        <View style={styles.title}>{title}</View>
      )}
      <ScrollView
        style={{ maxHeight: height * 0.6 }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <Dialog.Actions>
        {buttons.map((button) => (
          <Button
            key={button.label}
            mode={button.filled ? 'contained' : 'text'}
            buttonColor={button.filled ? button.color : undefined}
            textColor={button.filled ? colors.white : textShade(button.color ?? colors.grey)}
            hitSlop={textButtonSlop}
            onPress={button.onPress}
          >
            {button.label}
          </Button>
        ))}
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: space.xxl, paddingTop: space.lg, paddingBottom: space.md },
  content: { paddingHorizontal: space.xxl, paddingBottom: space.sm },
});
