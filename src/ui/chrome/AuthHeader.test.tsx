import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { TextLink } from './AuthHeader';

describe('TextLink', () => {
  it('is a link that a press follows', () => {
    const onPress = jest.fn();
    render(<TextLink label="Create account" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('on the web', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it.each([
      ['Enter', 'Enter', false, 1, true],
      ['Space', ' ', false, 1, true],
      ['a held-down Space', ' ', true, 0, true],
      ['a letter', 'a', false, 0, false],
    ])('a press of %s (%j, held: %s) follows it %i times', (_, key, repeat, presses, prevented) => {
      const onPress = jest.fn();
      render(<TextLink label="Create account" onPress={onPress} />);
      const preventDefault = jest.fn();
      fireEvent(screen.getByRole('link', { name: 'Create account' }), 'keyDown', {
        nativeEvent: { key, repeat },
        preventDefault,
      });
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
    });
  });
});
