import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { snackBarTone } from '../../test/queries';
import { renderScreen } from '../../test/renderApp';
import { startScriptedServer } from '../../test/scriptedServer';
import { navigationRef } from '../navigation/navigationRef';

const server = startScriptedServer();

const subjectField = () => screen.getByLabelText('Enter ticket subject');
const messageField = () => screen.getByLabelText('Describe your issue in detail');
const submitButton = () => screen.getByRole('button', { name: 'Submit Ticket' });
const tooShort = 'Message must be at least 10 characters';
const fieldErrors = ['Please enter subject', 'Please enter message', tooShort];
const shownErrors = () => fieldErrors.filter((e) => screen.queryByText(e) !== null);
const sent = () => server.requests.filter((r) => r.path === '/tickets/create');

/** Opens the form over a plain list screen, so closing it has somewhere to go. */
async function openForm() {
  server.reply('GET', '/deposit/my-deposits', { json: [] });
  const view = renderScreen('DepositHistoryScreen');
  await screen.findByText('No deposits yet');
  act(() => navigationRef.dispatch(StackActions.push('RaiseTicketScreen')));
  await screen.findByText('Our support team will respond within 24 hours');
  return view;
}

function fill(subject: string, message: string) {
  fireEvent.changeText(subjectField(), subject);
  fireEvent.changeText(messageField(), message);
}

describe('RaiseTicketScreen', () => {
  it.each([
    ['both empty', '', '', ['Please enter subject', 'Please enter message']],
    ['a message of 9 characters', 'Login', '123456789', [tooShort]],
    ['a message of 1 character', 'Login', 'x', [tooShort]],
    ['an empty subject alone', '', ' 12345678 ', ['Please enter subject']],
  ])('refuses %s and sends nothing', async (_, subject, message, errors) => {
    await openForm();
    fill(subject, message);
    fireEvent.press(submitButton());

    await waitFor(() => expect(shownErrors()).toEqual(errors));
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['exactly 10 characters', 'Login', '1234567890', { subject: 'Login', message: '1234567890' }],
    ['blanks only, sent empty', '   ', ' '.repeat(10), { subject: '', message: '' }],
    [
      'surrounding blanks, trimmed',
      '  Refund\n',
      '\t Where is my refund? ',
      { subject: 'Refund', message: 'Where is my refund?' },
    ],
  ])('accepts %s', async (_, subject, message, body) => {
    server.reply('POST', '/tickets/create', { json: { message: 'Ticket created.' } });
    const view = await openForm();
    fill(subject, message);
    fireEvent.press(submitButton());

    await waitFor(() => expect(view.stackNames()).toEqual(['DepositHistoryScreen']));
    expect(sent().map((r) => r.json)).toEqual([body]);
  });

  it('sends one request for a double tap and shows the success over the previous screen', async () => {
    server.reply('POST', '/tickets/create', { json: { message: 'Ticket created.' } });
    const view = await openForm();
    fill('Withdrawal delayed', 'My withdrawal has not arrived yet.');
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    expect(submitButton()).toBeDisabled();

    expect(await screen.findByText('Support ticket submitted successfully!')).toBeTruthy();
    expect(snackBarTone('Support ticket submitted successfully!')).toBe('success');
    await waitFor(() => expect(view.stackNames()).toEqual(['DepositHistoryScreen']));
    expect(screen.getByText('No deposits yet')).toBeTruthy();
    expect(sent()).toHaveLength(1);
  });

  it.each([
    [
      'the server refuses it',
      { status: 400, json: { detail: 'Exception: Subject too long' } },
      'Subject too long',
    ],
    [
      'the answer is not an object',
      { json: ['ok'] },
      'The server sent an answer of an unexpected kind.',
    ],
  ])('stays open with the typed text when %s', async (_, answer, shown) => {
    server.reply('POST', '/tickets/create', answer);
    const view = await openForm();
    fill('Withdrawal delayed', 'My withdrawal has not arrived yet.');
    fireEvent.press(submitButton());

    await waitFor(() => expect(submitButton()).not.toBeDisabled());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(snackBarTone(shown)).toBe('error');
    expect(view.stackNames()).toEqual(['DepositHistoryScreen', 'RaiseTicketScreen']);
    expect(subjectField().props.value).toBe('Withdrawal delayed');
    expect(messageField().props.value).toBe('My withdrawal has not arrived yet.');

    // The form can be sent again once the answer came.
    server.reply('POST', '/tickets/create', { json: {} });
    fireEvent.press(submitButton());
    await waitFor(() => expect(view.stackNames()).toEqual(['DepositHistoryScreen']));
    expect(sent()).toHaveLength(2);
  });
});
