import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { JsonRecord } from '../../lib/json';
import {
  CodeField,
  codeRule,
  countdownColor,
  formatCountdown,
  ResendButton,
  resendLabel,
  useCodeEntry,
  type CodeEntryOptions,
} from './CodeEntry';
import { colors } from '../theme/theme';

function tick(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

type ProbeProps = CodeEntryOptions & {
  resendRequest?: () => Promise<JsonRecord>;
  fromAnswer?: boolean;
  verifyRequest?: (code: string) => Promise<unknown>;
  onVerified?: () => void;
};

function Probe({
  resendRequest = async () => ({}),
  fromAnswer,
  verifyRequest = async () => ({}),
  onVerified = () => undefined,
  ...options
}: ProbeProps) {
  const entry = useCodeEntry(options);
  const verify = () =>
    void entry.verify({ request: verifyRequest, rule: codeRule, done: 'Done', then: onVerified });
  return (
    <>
      <Text testID="left">{formatCountdown(entry.remainingSeconds)}</Text>
      <Text testID="sentTo">{entry.sentTo}</Text>
      <CodeField entry={entry} label="Code" digitsOnly onSubmit={verify} />
      <ResendButton
        entry={entry}
        label="Resend"
        color={colors.purple}
        onPress={() =>
          void entry.resend({ request: resendRequest, done: 'Sent again', fromAnswer })
        }
      />
    </>
  );
}

/** Renders the probe and lets its icons finish loading their font. */
async function renderProbe(props: ProbeProps) {
  const rendered = render(<Probe {...props} />);
  await act(async () => undefined);
  return rendered;
}

const left = () => screen.getByTestId('left').props.children as string;
const resend = () => screen.getByRole('button', { name: 'Resend' });

describe('code entry pieces', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [75, '01:15'],
    [59, '00:59'],
    [5, '00:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });

  it.each([
    [600, colors.green, 'Resend OTP in 10:00'],
    [60, colors.green, 'Resend OTP in 01:00'],
    [59, colors.red, 'Resend OTP in 00:59'],
    [1, colors.red, 'Resend OTP in 00:01'],
    [0, colors.red, 'Resend OTP'],
  ])('at %i seconds the countdown is %s and the button reads %j', (seconds, color, label) => {
    expect(countdownColor(seconds)).toBe(color);
    expect(resendLabel(seconds)).toBe(label);
  });

  it.each([
    ['', 'Please enter OTP'],
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
    ['123456', undefined],
  ])('the code %j gets %p', (code, message) => {
    expect(codeRule(code)).toBe(message);
  });
});

describe('useCodeEntry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** The one-second intervals started from now on, and the clearing of timers. */
  function watchIntervals() {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    return {
      ids: () =>
        started.mock.calls.flatMap((c, i) =>
          c[1] === 1000 ? [started.mock.results[i].value] : [],
        ),
      cleared,
    };
  }

  it('counts down once a second, stops at 0 and then allows a resend', async () => {
    const intervals = watchIntervals();
    await renderProbe({ sentTo: 'a***@example.com' });
    expect(intervals.ids()).toHaveLength(1);
    expect(left()).toBe('10:00');
    expect(resend()).toBeDisabled();

    tick(1);
    expect(left()).toBe('09:59');
    tick(598);
    expect(left()).toBe('00:01');
    expect(resend()).toBeDisabled();
    tick(1);
    expect(left()).toBe('00:00');
    expect(resend()).toBeEnabled();
    // The next tick finds nothing left and stops the interval.
    expect(intervals.cleared).not.toHaveBeenCalledWith(intervals.ids()[0]);
    tick(1);
    expect(intervals.cleared).toHaveBeenCalledWith(intervals.ids()[0]);
    expect(left()).toBe('00:00');
  });

  it('clears its interval when the screen closes', async () => {
    const intervals = watchIntervals();
    const { unmount } = await renderProbe({ sentTo: '' });
    tick(3);
    unmount();
    expect(intervals.ids()).toHaveLength(1);
    expect(intervals.cleared).toHaveBeenCalledWith(intervals.ids()[0]);
  });

  it('opens the resend a given time after each start', async () => {
    const resendRequest = jest.fn(async () => ({ otp_sent_to: 'b***@example.com' }));
    const intervals = watchIntervals();
    await renderProbe({ sentTo: '', resendAfterSeconds: 60, resendRequest });
    tick(59);
    expect(resend()).toBeDisabled();
    tick(1);
    expect(left()).toBe('09:00');
    expect(resend()).toBeEnabled();

    await act(async () => fireEvent.press(resend()));
    expect(resendRequest).toHaveBeenCalledTimes(1);
    expect(left()).toBe('10:00');
    // The restart replaces the running interval.
    expect(intervals.ids()).toHaveLength(2);
    expect(intervals.cleared).toHaveBeenCalledWith(intervals.ids()[0]);
    expect(screen.getByTestId('sentTo').props.children).toBe('b***@example.com');
    expect(resend()).toBeDisabled();
    tick(60);
    expect(resend()).toBeEnabled();
  });

  it.each([
    [{ expires_in_minutes: 5 }, true, '05:00'],
    [{ expires_in_minutes: 5 }, false, '10:00'],
    [{}, true, '10:00'],
    [{ expires_in_minutes: 'soon' }, true, '10:00'],
    [{ expires_in_minutes: 0 }, true, '00:00'],
  ])(
    'a resend answering %p (lifetime from the answer: %p) restarts at %s',
    async (answer, fromAnswer, start) => {
      await renderProbe({ sentTo: '', resendRequest: async () => answer, fromAnswer });
      tick(600);
      await act(async () => fireEvent.press(resend()));
      expect(left()).toBe(start);
    },
  );

  it('keeps the countdown and the button after a failed resend', async () => {
    const resendRequest = jest.fn(async (): Promise<JsonRecord> => {
      throw new Error('Too many requests');
    });
    await renderProbe({ sentTo: 'a***@example.com', resendRequest });
    tick(600);
    await act(async () => fireEvent.press(resend()));
    expect(left()).toBe('00:00');
    expect(resend()).toBeEnabled();
    expect(screen.getByTestId('sentTo').props.children).toBe('a***@example.com');
  });

  it('keeps only digits when asked, checks the rule on Enter and sends the code once valid', async () => {
    const verifyRequest = jest.fn(async () => ({}));
    const onVerified = jest.fn();
    await renderProbe({ sentTo: '', verifyRequest, onVerified });
    const field = screen.getByLabelText('Code');

    fireEvent.changeText(field, '12a 3-45');
    expect(field.props.value).toBe('12345');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('OTP must be 6 digits')).toBeTruthy();
    expect(verifyRequest).not.toHaveBeenCalled();

    fireEvent.changeText(field, '１２3456');
    expect(field.props.value).toBe('3456');
    fireEvent.changeText(field, '123456');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(verifyRequest).toHaveBeenCalledWith('123456');
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('OTP must be 6 digits')).toBeNull();
  });
});
