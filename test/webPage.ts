import { act } from '@testing-library/react-native';

/**
 * A stand-in for the browser's page while each test runs: jest's React Native world has no DOM,
 * and the dialogs watch the page's keyboard on the web. `press` sends a key as a browser would.
 */
export function useWebPage(): { press(key: string): void } {
  let page: EventTarget | undefined;
  beforeEach(() => {
    page = Object.assign(new EventTarget(), { activeElement: null });
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });
  return {
    press(key) {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      act(() => {
        page?.dispatchEvent(event);
      });
    },
  };
}
