/* eslint-disable @typescript-eslint/no-require-imports */

// The page paints its own splash before any code arrives, so nothing waits on the first
// module: the app's code is run a few modules at a time (each with the libraries it is the
// first to use), each step in a task of its own, and the page keeps answering between them
// instead of freezing for the whole bundle. Each step is a module the app loads anyway (its own,
// or an index it imports whole), so no step adds code to the bundle; a module's heavier
// dependencies come in steps before it, so that no one step runs long.
const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-paper/lib/module/styles/themes/v3/tokens'),
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
  () => require('react-native-paper/lib/module/styles/themes/v2/LightTheme'),
  () => require('react-native-paper/lib/module/styles/themes'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/Typography/Text'),
  () => require('react-native-paper/lib/module/components/Surface'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('expo-modules-core'),
  () => require('expo-font'),
  () => require('@expo/vector-icons/MaterialIcons'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/utils'),
  () => require('react-native-paper/lib/module/components/TouchableRipple/Pressable'),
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
  () => require('react-native-paper/lib/module/components/ActivityIndicator'),
  () => require('react-native-paper/lib/module/components/Badge'),
  () => require('react-native-paper/lib/module/components/Banner'),
  () => require('react-native-paper/lib/module/components/Card/Card'),
  () => require('react-native-paper/lib/module/components/Checkbox'),
  () => require('react-native-paper/lib/module/components/Divider'),
  () => require('react-native-paper/lib/module/components/FAB/AnimatedFAB'),
  () => require('react-native-paper/lib/module/components/HelperText/HelperText'),
  () => require('react-native-paper/lib/module/components/Modal'),
  () => require('react-native-paper/lib/module/components/ProgressBar'),
  () => require('react-native-paper/lib/module/components/RadioButton'),
  () => require('react-native-paper/lib/module/components/Searchbar'),
  () => require('react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons'),
  () => require('react-native-paper/lib/module/components/Switch/Switch'),
  () => require('react-native-paper/lib/module/components/ToggleButton'),
  () => require('react-native-paper/lib/module/components/Tooltip/Tooltip'),
  () => require('react-native-paper/lib/module/components/Typography/v2'),
  () => require('react-native-paper/lib/module/core/PaperProvider'),
  () => require('./ui/theme'),
  () => require('./ui/dialogs'),
  () => require('./ui/snackBar'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('color'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('./navigation/navigationRef'),
  () => require('@react-navigation/native-stack'),
  () => require('./navigation/RootNavigator'),
  () => require('expo'),
  () => require('expo-linking'),
  () => require('expo-status-bar'),
  () => require('./services/localStore'),
  () => require('./startSplash'),
  () => require('./ui/fonts'),
  () => require('./ui/paperIcons'),
  () => require('./main'),
];

// A message to itself, not a timer: timers set from timers wait at least 4 ms after a few
// levels, which over every step would hold the start back by a third of a second.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Runs `start` once the libraries it needs are loaded. */
export function startInStages(start: () => void): void {
  void stages
    .reduce<Promise<unknown>>((done, stage) => done.then(nextTask).then(stage), Promise.resolve())
    .then(nextTask)
    .then(start);
}
