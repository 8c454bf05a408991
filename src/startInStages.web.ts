/* eslint-disable @typescript-eslint/no-require-imports */

// The page paints its own splash before any code arrives, so nothing waits on the first
// library: their code is run one library at a time, each in a task of its own, and the page
// keeps answering between them instead of freezing for the whole bundle.
const stages: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-paper'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('expo'),
  () => require('expo-linking'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `start` once the libraries it needs are loaded. */
export function startInStages(start: () => void): void {
  void stages
    .reduce((done, stage) => done.then(nextTask).then(stage), Promise.resolve<unknown>(undefined))
    .then(nextTask)
    .then(start);
}
