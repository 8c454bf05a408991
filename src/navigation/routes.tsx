import type { ComponentType } from 'react';
import SplashScreen from '../screens/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

export type RouteTable = { [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * Every screen of the root stack. Each one but the splash is loaded on first use, so the web
 * build ships one chunk per screen and the first screen needs only the shell.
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
  ChangePasswordScreen: lazyScreen(
    'ChangePasswordScreen',
    () => import('../screens/ChangePasswordScreen'),
  ),
  ChangePasswordOTPScreen: lazyScreen(
    'ChangePasswordOTPScreen',
    () => import('../screens/ChangePasswordOTPScreen'),
  ),
  HomeScreen: lazyScreen('HomeScreen', () => import('../screens/HomeScreen')),
  PackagesScreen: lazyScreen('PackagesScreen', () => import('../screens/PackagesScreen')),
  DepositScreen: lazyScreen('DepositScreen', () => import('../screens/DepositScreen')),
  DepositHistoryScreen: lazyScreen(
    'DepositHistoryScreen',
    () => import('../screens/DepositHistoryScreen'),
  ),
  RoiHistoryScreen: lazyScreen('RoiHistoryScreen', () => import('../screens/RoiHistoryScreen')),
  WithdrawScreen: lazyScreen('WithdrawScreen', () => import('../screens/WithdrawScreen')),
  WithdrawOTPScreen: lazyScreen('WithdrawOTPScreen', () => import('../screens/WithdrawOTPScreen')),
  WithdrawHistoryScreen: lazyScreen(
    'WithdrawHistoryScreen',
    () => import('../screens/WithdrawHistoryScreen'),
  ),
  KYCScreen: lazyScreen('KYCScreen', () => import('../screens/KYCScreen')),
  ReferralsScreen: lazyScreen('ReferralsScreen', () => import('../screens/ReferralsScreen')),
  TeamTreeScreen: lazyScreen('TeamTreeScreen', () => import('../screens/TeamTreeScreen')),
  AwardsScreen: lazyScreen('AwardsScreen', () => import('../screens/AwardsScreen')),
  RaiseTicketScreen: lazyScreen('RaiseTicketScreen', () => import('../screens/RaiseTicketScreen')),
  MyTicketsScreen: lazyScreen('MyTicketsScreen', () => import('../screens/MyTicketsScreen')),
  MyTicketDetailScreen: lazyScreen(
    'MyTicketDetailScreen',
    () => import('../screens/MyTicketDetailScreen'),
  ),
  AdminLoginScreen: lazyScreen('AdminLoginScreen', () => import('../admin/AdminLoginScreen')),
  AdminHomeScreen: lazyScreen('AdminHomeScreen', () => import('../admin/AdminHomeScreen')),
  AdminDepositsScreen: lazyScreen(
    'AdminDepositsScreen',
    () => import('../admin/AdminDepositsScreen'),
  ),
  AdminWithdrawalsScreen: lazyScreen(
    'AdminWithdrawalsScreen',
    () => import('../admin/AdminWithdrawalsScreen'),
  ),
  AdminKYCScreen: lazyScreen('AdminKYCScreen', () => import('../admin/AdminKYCScreen')),
  AdminKYCDetailScreen: lazyScreen(
    'AdminKYCDetailScreen',
    () => import('../admin/AdminKYCDetailScreen'),
  ),
  AdminUsersScreen: lazyScreen('AdminUsersScreen', () => import('../admin/AdminUsersScreen')),
  AdminTransactionsScreen: lazyScreen(
    'AdminTransactionsScreen',
    () => import('../admin/AdminTransactionsScreen'),
  ),
  AdminRewardClaimsScreen: lazyScreen(
    'AdminRewardClaimsScreen',
    () => import('../admin/AdminRewardClaimsScreen'),
  ),
  AdminSpecialOffersScreen: lazyScreen(
    'AdminSpecialOffersScreen',
    () => import('../admin/AdminSpecialOffersScreen'),
  ),
  AdminTicketsScreen: lazyScreen('AdminTicketsScreen', () => import('../admin/AdminTicketsScreen')),
  AdminTicketDetailScreen: lazyScreen(
    'AdminTicketDetailScreen',
    () => import('../admin/AdminTicketDetailScreen'),
  ),
};
