// Listed before test/setup.ts in jest.config.js: this after-each must run before the testing
// library's own, which gives the event loop a turn before it unmounts. In that turn answers
// still on their way to a screen the test opened last (its load, a snack bar, a list's next
// batch) would update it outside act() and bury a real warning among false ones.
import { cleanupAsync } from '@testing-library/react-native/pure';

declare global {
  /** Resolves once every request sent so far has its answer (test/jestEnvironment.js). */
  function requestsAnswered(): Promise<void>;
}

afterEach(async () => {
  // Unmounted screens drop late answers, as they do in the app.
  await cleanupAsync();
  await requestsAnswered();
});
