import { act, screen } from '@testing-library/react-native';
import { eachTestOverPackages } from '../../../test/renderApp';
import { navigationRef } from '../../navigation/navigationRef';
import { showSnackBar } from './snackBar';

// Plain stand-ins: these tests are about the hosts above the screens.
jest.mock('../../screens/PackagesScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../../screens/DepositScreen', () => ({ __esModule: true, default: () => null }));

eachTestOverPackages();

// In steps, so a hide that starts mid-way also gets to run its animation.
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100)
    act(() => jest.advanceTimersByTime(Math.min(100, left)));
}

describe('snack bars', () => {
  it('last four seconds unless told otherwise', () => {
    act(() => showSnackBar('Saved', { tone: 'success' }));
    advance(3900);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => showSnackBar('Copied', { durationMs: 2000 }));
    advance(2300);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('replace the visible message, which gets its full time again', () => {
    act(() => showSnackBar('First', { tone: 'error' }));
    advance(3000);
    act(() => showSnackBar('Second', { tone: 'error', floating: true }));
    expect(screen.queryByText('First')).toBeNull();
    advance(3000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('outlive the screen that showed them', async () => {
    act(() => navigationRef.navigate('DepositScreen'));
    await act(async () => undefined);
    act(() => showSnackBar('Deposit submitted'));
    act(() => navigationRef.goBack());
    expect(screen.getByText('Deposit submitted')).toBeOnTheScreen();
  });
});
