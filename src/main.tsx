import { registerRootComponent } from 'expo';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { apiAddressProblem, config } from './config';
import { dropFromAddress } from './navigation/browserHistory';
import { RootNavigator, type InitialRoute } from './navigation/RootNavigator';
import { localStore } from './services/localStore';
import { dropPageSplash, splashReady } from './startSplash';
import { DialogHost } from './ui/chrome/dialogs';
import { loadAppFonts } from './ui/theme/fonts';
import { paperSettingsIcon } from './ui/theme/paperSettingsIcon';
import { SnackBarHost } from './ui/chrome/snackBar';
import { appColumnWidth, colors, paperTheme } from './ui/theme/theme';

/** What start-up found out, handed unchanged to the splash screen. */
export type StartValues = { showCreateAccount: boolean; referralCode?: string };

const referralKeys = ['ref', 'code', 'referral'];

// Query decoding as URLSearchParams does it: "+" is a space, and a broken escape stays as written.
function decodeQueryPart(part: string): string {
  return part.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The referral code a link carries: the value of the first of "ref", "code", "referral" in its
 * query ("" when present but empty; the last value when a key repeats), or undefined.
 */
export function _extractReferralCode(link: string): string | undefined {
  // A "?" inside the fragment (as in "/#?ref=X") is no query.
  const hashStart = link.indexOf('#');
  const beforeHash = hashStart < 0 ? link : link.slice(0, hashStart);
  const queryStart = beforeHash.indexOf('?');
  if (queryStart < 0) return undefined;
  const query = beforeHash.slice(queryStart + 1);

  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    values.set(key, eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)));
  }
  for (const key of referralKeys) {
    const value = values.get(key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** Notes a first start and stores the opening link's referral code. */
export async function prepareStart(initialLink: Promise<string | null>): Promise<StartValues> {
  const link = initialLink.then(
    (url) => ({ url, error: undefined }),
    (error: unknown) => ({ url: null, error }),
  );
  const firstStart = (await localStore.getBool('first_install')) ?? true;

  let referralCode: string | undefined;
  try {
    const { url, error } = await link;
    if (error !== undefined) throw error;
    const code = url ? _extractReferralCode(url) : undefined;
    if (code !== undefined) {
      await localStore.setString('pending_referral_code', code);
      console.log('Deep link referral code saved: ' + code);
      // A reload must not count the same link again.
      dropFromAddress(referralKeys);
      referralCode = code;
    }
  } catch (e) {
    console.log('Error getting initial URI: ' + String(e));
  }

  if (firstStart) await localStore.setBool('first_install', false);
  return { showCreateAccount: firstStart || referralCode !== undefined, referralCode };
}

async function storeLinkCode(url: string): Promise<void> {
  try {
    const code = _extractReferralCode(url);
    if (code === undefined) return;
    await localStore.setString('pending_referral_code', code);
    console.log('Deep link referral code received: ' + code);
  } catch (e) {
    console.log('Error listening to deep links: ' + String(e));
  }
}

/** Links that arrive while the app runs only replace the stored code. */
function _initDeepLinkListener(): () => void {
  // A browser has no stream of later links (a new address is a new start), and expo-linking
  // would report every window message as one.
  if (Platform.OS === 'web') return () => undefined;
  const _linkSubscription = Linking.addEventListener('url', ({ url }) => void storeLinkCode(url));
  return () => _linkSubscription.remove();
}

const fallbackMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const paperSettings = { icon: paperSettingsIcon };

/**
 * The app-wide look, the snack bar and dialog hosts above the one root stack. A wide browser
 * window shows the app as a phone-wide column, dialogs and snack bars inside it.
 */
export function AppShell({ initialRoute }: { initialRoute: InitialRoute }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics}>
      <View style={styles.page}>
        <View style={styles.column}>
          <PaperProvider theme={paperTheme} settings={paperSettings}>
            <View style={styles.fill}>
              <RootNavigator initialRoute={initialRoute} />
              <DialogHost />
              <SnackBarHost />
            </View>
          </PaperProvider>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

/** The root view: the splash screen first, with start-up's findings. */
export function OrvaneApp({ showCreateAccount, referralCode }: StartValues) {
  useEffect(() => _initDeepLinkListener(), []);
  useLayoutEffect(() => dropPageSplash(), []);
  return (
    <AppShell
      initialRoute={{ name: 'SplashScreen', params: { showCreateAccount, referralCode } }}
    />
  );
}

function PlainMessage({ message }: { message: string }) {
  useLayoutEffect(() => dropPageSplash(), []);
  return (
    <View style={styles.message}>
      <Text style={styles.messageText} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

function StartGate({ start }: { start: Promise<StartValues> }) {
  const [values, setValues] = useState<StartValues>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    // A transition renders the shell in short slices, so the page (its own splash showing)
    // keeps answering meanwhile.
    start.then(
      (found) => startTransition(() => setValues(found)),
      (e: unknown) => {
        console.log('Start-up failed: ' + String(e));
        setFailure('Orvane could not start: ' + String(e));
      },
    );
  }, [start]);
  return (
    <>
      <StatusBar style="dark" />
      {values !== undefined ? (
        <OrvaneApp {...values} />
      ) : failure !== undefined ? (
        <PlainMessage message={failure} />
      ) : (
        <View style={styles.blank} />
      )}
    </>
  );
}

/** The program's entry point. */
export function main(): void {
  loadAppFonts();
  const problem = apiAddressProblem(config.apiBaseUrl);
  if (problem !== undefined) {
    console.log(problem);
    registerRootComponent(() => <PlainMessage message={problem} />);
    return;
  }
  // On the web the opening link is the page address: take it before anything can change it.
  // The splash's logo is fetched meanwhile, so the app's splash takes over from the page's copy
  // without a frame between.
  const start = Promise.all([prepareStart(Linking.getInitialURL()), splashReady()]).then(
    ([values]) => values,
  );
  registerRootComponent(() => <StartGate start={start} />);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.page },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? appColumnWidth : undefined,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  blank: { flex: 1, backgroundColor: colors.white },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  messageText: { fontSize: 16, color: colors.error, textAlign: 'center' },
});
