/* eslint-disable @typescript-eslint/no-require-imports */

// The page paints its own splash before any code arrives, so nothing waits on the first
// module: the app's code is run a few modules at a time (each with the libraries it is the
// first to use), each step in a task of its own, and the page keeps answering between them
// instead of freezing for the whole bundle. Steps are the app's own modules, not the libraries'
// indexes, so the bundler still leaves out what the app does not use.
const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
  () => require('react-native-paper/lib/module/components/IconButton/IconButton'),
  () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
  () => require('react-native-paper/lib/module/components/Menu/Menu'),
  () => require('react-native-paper/lib/module/components/Snackbar'),
  () => require('react-native-paper/lib/module/components/Appbar/index'),
  () => require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation'),
  () => require('react-native-paper/lib/module/components/DataTable/DataTable'),
  () => require('react-native-paper/lib/module/components/List/List'),
  () => require('react-native-paper/lib/module/components/Drawer/Drawer'),
  () => require('react-native-paper/lib/module/components/Avatar/Avatar'),
  () => require('react-native-paper/lib/module/components/FAB/index'),
  () => require('react-native-paper/lib/module/components/Chip/Chip'),
  () => require('./ui/theme'),
  () => require('./ui/dialogs'),
  () => require('./ui/snackBar'),
  () => require('./navigation/navigationRef'),
  () => require('./navigation/RootNavigator'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs `start` once the libraries it needs are loaded. */
export function startInStages(start: () => void): void {
  void stages
    .reduce<Promise<unknown>>((done, stage) => done.then(nextTask).then(stage), Promise.resolve())
    .then(nextTask)
    .then(start);
}
