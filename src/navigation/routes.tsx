import type { ComponentType } from 'react';
import SplashScreen from '../screens/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteName, ScreenProps } from './types';

export type RouteTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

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
  HomeScreen: lazyScreen('HomeScreen', () => import('../screens/HomeScreen')),
  PackagesScreen: lazyScreen('PackagesScreen', () => import('../screens/PackagesScreen')),
  DepositScreen: lazyScreen('DepositScreen', () => import('../screens/DepositScreen')),
  DepositHistoryScreen: lazyScreen(
    'DepositHistoryScreen',
    () => import('../screens/DepositHistoryScreen'),
  ),
  RoiHistoryScreen: lazyScreen('RoiHistoryScreen', () => import('../screens/RoiHistoryScreen')),
  AdminLoginScreen: lazyScreen('AdminLoginScreen', () => import('../admin/AdminLoginScreen')),
  AdminHomeScreen: lazyScreen('AdminHomeScreen', () => import('../admin/AdminHomeScreen')),
  AdminDepositsScreen: lazyScreen(
    'AdminDepositsScreen',
    () => import('../admin/AdminDepositsScreen'),
  ),
  AdminTransactionsScreen: lazyScreen(
    'AdminTransactionsScreen',
    () => import('../admin/AdminTransactionsScreen'),
  ),
};
