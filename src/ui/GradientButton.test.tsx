import { fireEvent, render, screen } from '@testing-library/react-native';
import { GradientButton } from './GradientButton';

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
