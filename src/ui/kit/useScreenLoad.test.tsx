import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ServiceError } from '../../lib/errors';
import { showSnackBar } from '../chrome/snackBar';
import { useScreenLoad, type LoadFailure } from './useScreenLoad';

jest.mock('../chrome/snackBar', () => ({ showSnackBar: jest.fn() }));

/** A load whose answers the test hands out one by one. */
function controlledLoad<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

describe('useScreenLoad', () => {
  afterEach(() => jest.clearAllMocks());

  it('shows the spinner until the first answer, then the content', async () => {
    const { load, pending } = controlledLoad<string[]>();
    const { result } = renderHook(() => useScreenLoad(load, { initial: [] }));
    expect(result.current.isLoading).toBe(true);
    await act(async () => pending[0].resolve(['a']));
    expect(result.current).toMatchObject({ isLoading: false, data: ['a'] });
  });

  it('drops a second pull while one runs and keeps the content during it', async () => {
    const { load, pending } = controlledLoad<string[]>();
    const { result } = renderHook(() => useScreenLoad(load, { initial: [] }));
    await act(async () => pending[0].resolve(['a']));
    act(() => result.current.refresh());
    act(() => result.current.refresh());
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ refreshing: true, isLoading: false, data: ['a'] });
    await act(async () => pending[1].resolve(['b']));
    expect(result.current).toMatchObject({ refreshing: false, data: ['b'] });
  });

  it('keeps only the answer of the newest load when a filter changes mid-way', async () => {
    const { load, pending } = controlledLoad<string>();
    const { result, rerender } = renderHook(
      ({ filter }: { filter: string }) => useScreenLoad(load, { initial: '', deps: [filter] }),
      { initialProps: { filter: 'pending' } },
    );
    rerender({ filter: 'all' });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('all'));
    await act(async () => pending[0].resolve('pending'));
    expect(result.current).toMatchObject({ data: 'all', isLoading: false });
  });

  it('hands the shown content to the load, which may keep it', async () => {
    const load = jest.fn(async (previous: number) => previous + 1);
    const { result } = renderHook(() => useScreenLoad(load, { initial: 0 }));
    await waitFor(() => expect(result.current.data).toBe(1));
    await act(() => result.current.reload());
    expect(result.current.data).toBe(2);
  });

  it('loads nothing when not enabled', () => {
    const load = jest.fn(async () => 1);
    const { result } = renderHook(() => useScreenLoad(load, { initial: 0, enabled: false }));
    expect(load).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });

  it.each<[string, LoadFailure | undefined, string | undefined]>([
    ['the default prefix', undefined, 'Error: Database down'],
    ['its own prefix', 'Error loading data: ', 'Error loading data: Database down'],
    ['the bare message', '', 'Database down'],
    ['the full printed form', (e) => 'Error: ' + String(e), 'Error: Exception: Database down'],
    ['nothing for a silent load', false, undefined],
  ])('tells a failure with %s and keeps the content', async (_, failure, shown) => {
    const load = async (): Promise<string> => {
      throw new ServiceError('Database down');
    };
    const { result } = renderHook(() => useScreenLoad(load, { initial: 'kept', failure }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.data).toBe('kept');
    if (shown === undefined) expect(showSnackBar).not.toHaveBeenCalled();
    else expect(showSnackBar).toHaveBeenCalledWith(shown, { tone: 'error' });
  });

  it.each([
    [false, { tone: 'error' }],
    [true, { tone: 'error', floating: true }],
  ])(
    'with floatingFailure %s tells a failure in that snack bar',
    async (floatingFailure, style) => {
      const load = jest.fn(async (): Promise<number> => {
        throw new ServiceError('Not signed in');
      });
      const { result } = renderHook(() => useScreenLoad(load, { initial: 0, floatingFailure }));
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      expect(showSnackBar).toHaveBeenCalledWith('Error: Not signed in', style);
    },
  );

  it('tells nothing when the screen closed before its load failed', async () => {
    const { load, pending } = controlledLoad<number>();
    const { unmount } = renderHook(() =>
      useScreenLoad(load, { initial: 0, floatingFailure: true }),
    );
    unmount();
    await act(async () => pending[0].reject(new ServiceError('Not signed in')));
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
