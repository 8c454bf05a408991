import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { GradientButton } from './GradientButton';
import { colors, paperTheme } from '../theme/theme';

describe('GradientButton', () => {
  it.each([
    ['takes a press when idle', {}, 1],
    ['ignores presses while loading', { loading: true }, 0],
    ['ignores presses when disabled', { disabled: true }, 0],
  ])('%s', (_, props, presses) => {
    const onPress = jest.fn();
    render(<GradientButton label="Login" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('GradientButton label', () => {
  it('is drawn in the app font, white, bold and 16 high', () => {
    render(
      <PaperProvider theme={paperTheme}>
        <GradientButton label="Login" onPress={() => undefined} />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('Login').props.style)).toMatchObject({
      fontFamily: paperTheme.fonts.default.fontFamily,
      fontSize: 16,
      fontWeight: 'bold',
      color: colors.white,
    });
  });
});
