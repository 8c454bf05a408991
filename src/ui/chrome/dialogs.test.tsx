import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { eachTestOverPackages } from '../../../test/renderApp';
import { useWebPage } from '../../../test/webPage';
import { confirm, promptText, showDialog, type DialogOptions } from './dialogs';

// Plain stand-ins: these tests are about the hosts above the screens.
jest.mock('../../screens/PackagesScreen', () => {
  const { Text: PlainText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <PlainText>The screen behind</PlainText> };
});

eachTestOverPackages();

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

  it('starts with the given text', async () => {
    const result = open(() => promptText({ ...prompt, initialValue: 'blurry photo' }));
    expect(screen.getByLabelText('Reason for rejection')).toHaveDisplayValue('blurry photo');
    fireEvent.press(screen.getByText('Reject'));
    await expect(result).resolves.toBe('blurry photo');
  });

  const atLeastFive = (text: string) =>
    text.trim().length < 5 ? 'Reason must be at least 5 characters' : undefined;

  it.each([
    ['an empty text', ''],
    ['four letters among spaces', '  abcd   '],
  ])('stays open with the message under the field for %s, keeping the text', (_, typed) => {
    const validate = jest.fn(atLeastFive);
    let settled = false;
    void open(() => promptText({ ...prompt, validate })).then(() => {
      settled = true;
    });
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), typed);
    fireEvent.press(screen.getByText('Reject'));
    expect(validate).toHaveBeenCalledWith(typed);
    expect(screen.getByText('Reason must be at least 5 characters')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason for rejection')).toHaveDisplayValue(typed);
    expect(settled).toBe(false);
  });

  it('closes with the text once it passes, and cancel never asks', async () => {
    const result = open(() => promptText({ ...prompt, validate: atLeastFive }));
    fireEvent.press(screen.getByText('Reject'));
    expect(screen.getByText('Reason must be at least 5 characters')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason for rejection'), ' blurry ');
    fireEvent.press(screen.getByText('Reject'));
    await expect(result).resolves.toBe(' blurry ');
    expect(screen.queryByText('Reason must be at least 5 characters')).toBeNull();

    const cancelled = open(() => promptText({ ...prompt, validate: atLeastFive }));
    fireEvent.press(screen.getByText('Cancel'));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('confirms on Enter in a one-line field, through the same check', async () => {
    const result = open(() =>
      promptText({ ...prompt, multiline: false, validate: atLeastFive, initialValue: 'abc' }),
    );
    const field = screen.getByLabelText('Reason for rejection');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('Reason must be at least 5 characters')).toBeOnTheScreen();
    fireEvent.changeText(field, 'abcde');
    fireEvent(field, 'submitEditing');
    await expect(result).resolves.toBe('abcde');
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
        label: 'Finish',
      }),
    );
    tapOutside();
    expect(screen.getByText('Finish')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Finish'));
    await expect(result).resolves.toBe('done');
  });
});

describe('an open dialog', () => {
  it('hides the screens behind it from screen readers until it closes', async () => {
    expect(screen.getByText('The screen behind')).toBeOnTheScreen();
    const result = open(() => confirm(question));
    expect(screen.queryByText('The screen behind')).toBeNull();
    expect(
      screen.getByText('The screen behind', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await result;
    expect(screen.getByText('The screen behind')).toBeOnTheScreen();
  });
});

describe('Escape on the web', () => {
  const page = useWebPage();

  const finish = (options: Omit<DialogOptions, 'label'>) =>
    showDialog<string>((close) => <Text onPress={() => close('done')}>Finish</Text>, {
      ...options,
      label: 'Finish',
    });

  it.each<[string, Omit<DialogOptions, 'label'>, boolean]>([
    ['a dismissable dialog', {}, true],
    [
      'one that only the back action closes',
      { dismissable: false, dismissableBackButton: true },
      true,
    ],
    ['one that nothing but its own buttons closes', { dismissable: false }, false],
    ['one dismissable by a tap but not by back', { dismissableBackButton: false }, true],
  ])('treats Escape as back for %s', async (_, options, closes) => {
    const result = open(() => finish(options));
    page.press('Enter');
    expect(screen.getByText('Finish')).toBeOnTheScreen();
    page.press('Escape');
    if (closes) {
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByText('Finish')).toBeNull();
    } else {
      expect(screen.getByText('Finish')).toBeOnTheScreen();
    }
  });

  it('closes the newest dialog only', async () => {
    const below = open(() => confirm(question));
    const above = open(() => promptText({ ...question, label: 'Why' }));
    page.press('Escape');
    await expect(above).resolves.toBeUndefined();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    page.press('Escape');
    await expect(below).resolves.toBeUndefined();
  });
});
