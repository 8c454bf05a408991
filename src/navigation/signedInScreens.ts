import type { ComponentType } from 'react';
import AdminDepositsScreen from '../admin/AdminDepositsScreen';
import AdminHomeScreen from '../admin/AdminHomeScreen';
import AdminKYCDetailScreen from '../admin/AdminKYCDetailScreen';
import AdminKYCScreen from '../admin/AdminKYCScreen';
import AdminRewardClaimsScreen from '../admin/AdminRewardClaimsScreen';
import AdminSpecialOffersScreen from '../admin/AdminSpecialOffersScreen';
import AdminTicketDetailScreen from '../admin/AdminTicketDetailScreen';
import AdminTicketsScreen from '../admin/AdminTicketsScreen';
import AdminTransactionsScreen from '../admin/AdminTransactionsScreen';
import AdminUsersScreen from '../admin/AdminUsersScreen';
import AdminWithdrawalsScreen from '../admin/AdminWithdrawalsScreen';
import AwardsScreen from '../screens/AwardsScreen';
import ChangePasswordOTPScreen from '../screens/ChangePasswordOTPScreen';
import ChangePasswordScreen from '../screens/ChangePasswordScreen';
import DepositHistoryScreen from '../screens/DepositHistoryScreen';
import DepositScreen from '../screens/DepositScreen';
import HomeScreen from '../screens/HomeScreen';
import KYCScreen from '../screens/KYCScreen';
import MyTicketDetailScreen from '../screens/MyTicketDetailScreen';
import MyTicketsScreen from '../screens/MyTicketsScreen';
import PackagesScreen from '../screens/PackagesScreen';
import RaiseTicketScreen from '../screens/RaiseTicketScreen';
import ReferralsScreen from '../screens/ReferralsScreen';
import RoiHistoryScreen from '../screens/RoiHistoryScreen';
import TeamTreeScreen from '../screens/TeamTreeScreen';
import WithdrawHistoryScreen from '../screens/WithdrawHistoryScreen';
import WithdrawOTPScreen from '../screens/WithdrawOTPScreen';
import WithdrawScreen from '../screens/WithdrawScreen';
import type { ScreenProps, SignedInRoute } from './types';

/**
 * The screens behind a sign-in, fetched as one piece (routes.tsx). The web bundler moves every
 * module that two lazily loaded pieces share into a chunk the first page loads; kept together,
 * what only these screens share (the drawer, tabs, dates, the image picker) stays out of it.
 */
export const signedInScreens: { [R in SignedInRoute]: ComponentType<ScreenProps<R>> } = {
  HomeScreen,
  ChangePasswordScreen,
  ChangePasswordOTPScreen,
  PackagesScreen,
  DepositScreen,
  DepositHistoryScreen,
  RoiHistoryScreen,
  WithdrawScreen,
  WithdrawOTPScreen,
  WithdrawHistoryScreen,
  KYCScreen,
  ReferralsScreen,
  TeamTreeScreen,
  AwardsScreen,
  RaiseTicketScreen,
  MyTicketsScreen,
  MyTicketDetailScreen,
  AdminHomeScreen,
  AdminDepositsScreen,
  AdminWithdrawalsScreen,
  AdminKYCScreen,
  AdminKYCDetailScreen,
  AdminUsersScreen,
  AdminTransactionsScreen,
  AdminRewardClaimsScreen,
  AdminSpecialOffersScreen,
  AdminTicketsScreen,
  AdminTicketDetailScreen,
};
