import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../../test/renderApp';
import { confirm, promptText, showDialog } from './dialogs';

// Plain stand-ins: these tests are about the hosts above the screens.
jest.mock('../screens/PackagesScreen', () => ({ __esModule: true, default: () => null }));

beforeEach(async () => {
  jest.useFakeTimers();
  renderScreen('PackagesScreen');
  // Let the lazily loaded screen arrive.
  await act(async () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

function open<T>(show: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  return result as Promise<T>;
}

const tapOutside = () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!);

const question = {
  title: 'Delete offer?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  tone: 'error',
} as const;

describe('confirm', () => {
  it.each<[string, () => void, boolean | undefined]>([
    ['the confirm button', () => fireEvent.press(screen.getByText('Delete')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', tapOutside, undefined],
  ])('answers %s with %p and closes', async (_, answer, expected) => {
    const result = open(() => confirm(question));
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    act(answer);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Delete offer?')).toBeNull();
  });
});

describe('promptText', () => {
  const prompt = {
    title: 'Reject Deposit',
    label: 'Reason for rejection',
    confirmLabel: 'Reject',
    cancelLabel: 'Cancel',
    multiline: true,
  };

  it('gives the text exactly as typed', async () => {
    const result = open(() => promptText(prompt));
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), '  blurry photo ');
    fireEvent.press(screen.getByText('Reject'));
    await expect(result).resolves.toBe('  blurry photo ');
  });

  it('gives the empty text when confirmed untouched, and nothing when cancelled', async () => {
    const confirmed = open(() => promptText(prompt));
    fireEvent.press(screen.getByText('Reject'));
    await expect(confirmed).resolves.toBe('');

    const cancelled = open(() => promptText(prompt));
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), 'typed');
    fireEvent.press(screen.getByText('Cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe('showDialog', () => {
  it('ignores a tap outside when it is not dismissable', async () => {
    const result = open(() =>
      showDialog<string>((close) => <Text onPress={() => close('done')}>Finish</Text>, {
        dismissable: false,
      }),
    );
    tapOutside();
    expect(screen.getByText('Finish')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Finish'));
    await expect(result).resolves.toBe('done');
  });
});
