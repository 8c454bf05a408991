import type { ComponentType } from 'react';
import SplashScreen from '../screens/SplashScreen';
import { lazyScreen, preloadScreens } from './lazyScreen';
import type { RouteName, ScreenProps, SignedInRoute } from './types';

export type RouteTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

const signedInCode = () =>
  import('./signedInScreens').then(({ signedInScreens }) => {
    // The piece holds every signed-in screen: from now on each of them renders at once, where
    // a screen not yet asked for would suspend and show its fallback for React's 300 ms.
    preloadScreens(Object.keys(signedInScreens) as SignedInRoute[]);
    return signedInScreens;
  });

/** A screen of the signed-in piece: fetching one fetches them all. */
function signedIn<R extends SignedInRoute>(name: R): ComponentType<ScreenProps<R>> {
  return lazyScreen(name, () => signedInCode().then((screens) => ({ default: screens[name] })));
}

/**
 * Every screen of the root stack. The splash comes with the shell; each screen before a
 * sign-in is loaded on first use, and the signed-in ones together, so the first screen needs
 * only the shell.
 */
export const routes: RouteTable = {
  SplashScreen,
  LoginScreen: lazyScreen('LoginScreen', () => import('../screens/LoginScreen')),
  CreateAccountScreen: lazyScreen(
    'CreateAccountScreen',
    () => import('../screens/CreateAccountScreen'),
  ),
  RegistrationOTPScreen: lazyScreen(
    'RegistrationOTPScreen',
    () => import('../screens/RegistrationOTPScreen'),
  ),
  AdminLoginScreen: lazyScreen('AdminLoginScreen', () => import('../admin/AdminLoginScreen')),
  ChangePasswordScreen: signedIn('ChangePasswordScreen'),
  ChangePasswordOTPScreen: signedIn('ChangePasswordOTPScreen'),
  HomeScreen: signedIn('HomeScreen'),
  PackagesScreen: signedIn('PackagesScreen'),
  DepositScreen: signedIn('DepositScreen'),
  DepositHistoryScreen: signedIn('DepositHistoryScreen'),
  RoiHistoryScreen: signedIn('RoiHistoryScreen'),
  WithdrawScreen: signedIn('WithdrawScreen'),
  WithdrawOTPScreen: signedIn('WithdrawOTPScreen'),
  WithdrawHistoryScreen: signedIn('WithdrawHistoryScreen'),
  KYCScreen: signedIn('KYCScreen'),
  ReferralsScreen: signedIn('ReferralsScreen'),
  TeamTreeScreen: signedIn('TeamTreeScreen'),
  AwardsScreen: signedIn('AwardsScreen'),
  RaiseTicketScreen: signedIn('RaiseTicketScreen'),
  MyTicketsScreen: signedIn('MyTicketsScreen'),
  MyTicketDetailScreen: signedIn('MyTicketDetailScreen'),
  AdminHomeScreen: signedIn('AdminHomeScreen'),
  AdminDepositsScreen: signedIn('AdminDepositsScreen'),
  AdminWithdrawalsScreen: signedIn('AdminWithdrawalsScreen'),
  AdminKYCScreen: signedIn('AdminKYCScreen'),
  AdminKYCDetailScreen: signedIn('AdminKYCDetailScreen'),
  AdminUsersScreen: signedIn('AdminUsersScreen'),
  AdminTransactionsScreen: signedIn('AdminTransactionsScreen'),
  AdminRewardClaimsScreen: signedIn('AdminRewardClaimsScreen'),
  AdminSpecialOffersScreen: signedIn('AdminSpecialOffersScreen'),
  AdminTicketsScreen: signedIn('AdminTicketsScreen'),
  AdminTicketDetailScreen: signedIn('AdminTicketDetailScreen'),
};

/**
 * The screens a screen before the sign-in leads to, fetched once it has shown (its own fields
 * come first): a screen whose code is not there yet would hold its fallback for 300 ms.
 */
export const nextScreens: Partial<Record<RouteName, readonly RouteName[]>> = {
  LoginScreen: ['HomeScreen', 'AdminLoginScreen'],
  CreateAccountScreen: ['HomeScreen', 'RegistrationOTPScreen'],
};
