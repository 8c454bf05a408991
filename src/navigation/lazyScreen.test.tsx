import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';
import { lazyScreen, preloadScreens } from './lazyScreen';
import type { ScreenProps } from './types';

type Props = ScreenProps<'DepositHistoryScreen'>;
const props = {} as Props;

function Deposits() {
  return <Text>Deposits</Text>;
}

function show(Screen: ComponentType<Props>) {
  return render(
    <Suspense fallback={<Text>Fetching</Text>}>
      <Screen {...props} />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('renders a preloaded screen at once, without the fallback', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Deposits }));
    const Screen = lazyScreen('DepositHistoryScreen', load);
    preloadScreens(['DepositHistoryScreen', 'HomeScreen']);
    await Promise.resolve();
    await Promise.resolve();

    show(Screen);
    expect(screen.getByText('Deposits')).toBeTruthy();
    expect(screen.queryByText('Fetching')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on the next opening after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Deposits }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Deposits });
    const Screen = lazyScreen('DepositHistoryScreen', load);
    preloadScreens(['DepositHistoryScreen']);
    await new Promise((r) => setTimeout(r, 0));

    show(Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Queries cannot reach into a boundary that has suspended once; the rendered tree can.
    expect(JSON.stringify(screen.toJSON())).toContain('Deposits');
  });
});
