import { act, renderHook } from '@testing-library/react-native';
import { ServiceError } from '../../lib/errors';
import { useDraftedDialog, useReviewAction } from './review';
import { showSnackBar } from '../chrome/snackBar';

jest.mock('../chrome/snackBar', () => ({ showSnackBar: jest.fn() }));

describe('useDraftedDialog', () => {
  // What the dialog opens with on the second try, after the first try ended as given.
  it.each<[string, string | undefined, boolean | undefined, string | undefined]>([
    ['a failure keeps the typed text', 'typed', false, 'typed'],
    ['a success forgets it', 'typed', true, undefined],
    ['a dismissed dialog forgets it', undefined, false, undefined],
  ])('%s', async (_, answer, outcome, reopened) => {
    const { result } = renderHook(() => useDraftedDialog<string>());
    const act1 = jest.fn(async () => outcome);
    await act(() => result.current('7', async () => answer, act1));
    const ask = jest.fn(async () => undefined);
    await act(() => result.current('7', ask, act1));
    expect(ask).toHaveBeenCalledWith(reopened);
  });

  it('keeps drafts per record, and an act that sent nothing leaves the last one', async () => {
    const { result } = renderHook(() => useDraftedDialog<string>());
    await act(() =>
      result.current(
        '1',
        async () => 'first',
        async () => false,
      ),
    );
    await act(() =>
      result.current(
        '1',
        async () => '',
        async () => undefined,
      ),
    );
    const ask = jest.fn(async (_: string | undefined) => undefined);
    await act(() => result.current('2', ask, async () => true));
    await act(() => result.current('1', ask, async () => true));
    expect(ask.mock.calls).toEqual([[undefined], ['first']]);
  });
});

describe('useReviewAction', () => {
  afterEach(() => jest.clearAllMocks());

  it.each<[string, Parameters<ReturnType<typeof useReviewAction>>[1], unknown[] | undefined]>([
    ['a fixed text', { done: 'Saved', tone: 'success' }, ['Saved', { tone: 'success' }]],
    [
      'a text read from the answer, for as long as asked',
      { done: (n: unknown) => `Now ${String(n)}`, durationMs: 3000 },
      ['Now 42', { tone: 'success', durationMs: 3000 }],
    ],
    ['nothing without a text', {}, undefined],
  ])('tells a success with %s', async (_, options, shown) => {
    const { result } = renderHook(() => useReviewAction());
    let ok = false;
    await act(async () => {
      ok = await result.current(async () => 42, { ...options, spinner: false });
    });
    expect(ok).toBe(true);
    if (shown === undefined) expect(showSnackBar).not.toHaveBeenCalled();
    else expect(showSnackBar).toHaveBeenCalledWith(...shown);
  });

  it('tells a failure in red after its prefix and resolves false', async () => {
    const { result } = renderHook(() => useReviewAction());
    let ok = true;
    await act(async () => {
      ok = await result.current(
        async () => {
          throw new ServiceError('Insufficient balance');
        },
        { failurePrefix: 'Error: ', spinner: false },
      );
    });
    expect(ok).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith('Error: Insufficient balance', { tone: 'error' });
  });
});
