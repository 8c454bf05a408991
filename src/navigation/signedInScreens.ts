import type { ComponentType } from 'react';
import HomeScreen from '../screens/Home/HomeScreen';
import ChangePasswordScreen from '../screens/ChangePasswordScreen';
import ChangePasswordOTPScreen from '../screens/ChangePasswordOTPScreen';
import PackagesScreen from '../screens/PackagesScreen';
import DepositScreen from '../screens/DepositScreen';
import DepositHistoryScreen from '../screens/DepositHistoryScreen';
import RoiHistoryScreen from '../screens/RoiHistoryScreen';
import WithdrawScreen from '../screens/WithdrawScreen';
import WithdrawOTPScreen from '../screens/WithdrawOTPScreen';
import WithdrawHistoryScreen from '../screens/WithdrawHistoryScreen';
import KYCScreen from '../screens/KYCScreen';
import ReferralsScreen from '../screens/Referrals/ReferralsScreen';
import TeamTreeScreen from '../screens/TeamTree/TeamTreeScreen';
import AwardsScreen from '../screens/AwardsScreen';
import RaiseTicketScreen from '../screens/RaiseTicketScreen';
import MyTicketsScreen from '../screens/MyTicketsScreen';
import MyTicketDetailScreen from '../screens/MyTicketDetailScreen';
import AdminHomeScreen from '../admin/AdminHome/AdminHomeScreen';
import AdminDepositsScreen from '../admin/AdminDeposits/AdminDepositsScreen';
import AdminWithdrawalsScreen from '../admin/AdminWithdrawalsScreen';
import AdminKYCScreen from '../admin/AdminKYCScreen';
import AdminKYCDetailScreen from '../admin/AdminKYCDetailScreen';
import AdminUsersScreen from '../admin/AdminUsers/AdminUsersScreen';
import AdminTransactionsScreen from '../admin/AdminTransactionsScreen';
import AdminRewardClaimsScreen from '../admin/AdminRewardClaimsScreen';
import AdminSpecialOffersScreen from '../admin/AdminSpecialOffers/AdminSpecialOffersScreen';
import AdminTicketsScreen from '../admin/AdminTicketsScreen';
import AdminTicketDetailScreen from '../admin/AdminTicketDetailScreen';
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
