import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderApp';
import { useWebPage } from '../../test/webPage';
import { confirm } from '../ui/chrome/dialogs';
import { LoadingDialog } from './LoadingDialog';

// Plain stand-ins: these tests are about the hosts above the screens.
jest.mock('../screens/PackagesScreen', () => ({ __esModule: true, default: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoadingDialog', () => {
  it('stays open on a tap outside and closes only through hide', async () => {
    renderScreen('PackagesScreen');
    await act(async () => undefined);
    act(() => LoadingDialog.show());
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    act(() => LoadingDialog.hide());
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('hide closes the loading dialog only, never a question or a screen', async () => {
    const app = renderScreen('PackagesScreen');
    await act(async () => undefined);
    act(() => {
      void confirm({ title: 'Sure?', message: 'Really', confirmLabel: 'Yes', cancelLabel: 'No' });
    });
    act(() => LoadingDialog.show());
    act(() => LoadingDialog.hide());
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Sure?')).toBeOnTheScreen();

    act(() => LoadingDialog.hide());
    expect(screen.getByText('Sure?')).toBeOnTheScreen();
    expect(app.stackNames()).toEqual(['PackagesScreen']);
  });

  describe('on the web', () => {
    const page = useWebPage();

    it('stays open on Escape, and keeps a question under it open too', async () => {
      renderScreen('PackagesScreen');
      await act(async () => undefined);
      act(() => {
        void confirm({ title: 'Sure?', message: 'Really', confirmLabel: 'Yes', cancelLabel: 'No' });
      });
      act(() => LoadingDialog.show());
      page.press('Escape');
      expect(screen.getByText('Loading...')).toBeOnTheScreen();
      // Under the newest dialog, drawn but out of a screen reader's way.
      expect(screen.queryByText('Sure?')).toBeNull();
      expect(screen.getByText('Sure?', { includeHiddenElements: true })).toBeOnTheScreen();

      act(() => LoadingDialog.hide());
      page.press('Escape');
      expect(screen.queryByText('Sure?')).toBeNull();
    });
  });
});
