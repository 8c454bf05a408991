import { lazy, type ComponentType } from 'react';
import SplashScreen from '../screens/SplashScreen';
import type { RouteName, ScreenProps } from './types';

export type RouteTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

/**
 * Every screen of the root stack. Each one but the splash is loaded on first use, so the web
 * build ships one chunk per screen and the first screen needs only the shell.
 */
export const routes: RouteTable = {
  SplashScreen,
  LoginScreen: lazy(() => import('../screens/LoginScreen')),
  CreateAccountScreen: lazy(() => import('../screens/CreateAccountScreen')),
  RegistrationOTPScreen: lazy(() => import('../screens/RegistrationOTPScreen')),
  HomeScreen: lazy(() => import('../screens/HomeScreen')),
  PackagesScreen: lazy(() => import('../screens/PackagesScreen')),
  DepositScreen: lazy(() => import('../screens/DepositScreen')),
  DepositHistoryScreen: lazy(() => import('../screens/DepositHistoryScreen')),
  RoiHistoryScreen: lazy(() => import('../screens/RoiHistoryScreen')),
  AdminLoginScreen: lazy(() => import('../admin/AdminLoginScreen')),
  AdminHomeScreen: lazy(() => import('../admin/AdminHomeScreen')),
  AdminDepositsScreen: lazy(() => import('../admin/AdminDepositsScreen')),
  AdminTransactionsScreen: lazy(() => import('../admin/AdminTransactionsScreen')),
};
