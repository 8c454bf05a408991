// A require in a getter keeps each screen in this piece but runs its code on first use; an
// import() would make it a piece of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import type { ScreenProps, SignedInRoute } from './types';

/**
 * The screens behind a sign-in, fetched as one piece (routes.tsx). The web bundler moves every
 * module that two lazily loaded pieces share into a chunk the first page loads; kept together,
 * what only these screens share (the drawer, tabs, dates, the image picker) stays out of it.
 * Each screen's code runs when its screen is first asked for, not when the piece arrives.
 */
export const signedInScreens: { [R in SignedInRoute]: ComponentType<ScreenProps<R>> } = {
  get HomeScreen() {
    return (require('../screens/HomeScreen') as typeof import('../screens/HomeScreen')).default;
  },
  get ChangePasswordScreen() {
    return (
      require('../screens/ChangePasswordScreen') as typeof import('../screens/ChangePasswordScreen')
    ).default;
  },
  get ChangePasswordOTPScreen() {
    return (
      require('../screens/ChangePasswordOTPScreen') as typeof import('../screens/ChangePasswordOTPScreen')
    ).default;
  },
  get PackagesScreen() {
    return (require('../screens/PackagesScreen') as typeof import('../screens/PackagesScreen'))
      .default;
  },
  get DepositScreen() {
    return (require('../screens/DepositScreen') as typeof import('../screens/DepositScreen'))
      .default;
  },
  get DepositHistoryScreen() {
    return (
      require('../screens/DepositHistoryScreen') as typeof import('../screens/DepositHistoryScreen')
    ).default;
  },
  get RoiHistoryScreen() {
    return (require('../screens/RoiHistoryScreen') as typeof import('../screens/RoiHistoryScreen'))
      .default;
  },
  get WithdrawScreen() {
    return (require('../screens/WithdrawScreen') as typeof import('../screens/WithdrawScreen'))
      .default;
  },
  get WithdrawOTPScreen() {
    return (
      require('../screens/WithdrawOTPScreen') as typeof import('../screens/WithdrawOTPScreen')
    ).default;
  },
  get WithdrawHistoryScreen() {
    return (
      require('../screens/WithdrawHistoryScreen') as typeof import('../screens/WithdrawHistoryScreen')
    ).default;
  },
  get KYCScreen() {
    return (require('../screens/KYCScreen') as typeof import('../screens/KYCScreen')).default;
  },
  get ReferralsScreen() {
    return (require('../screens/ReferralsScreen') as typeof import('../screens/ReferralsScreen'))
      .default;
  },
  get TeamTreeScreen() {
    return (require('../screens/TeamTreeScreen') as typeof import('../screens/TeamTreeScreen'))
      .default;
  },
  get AwardsScreen() {
    return (require('../screens/AwardsScreen') as typeof import('../screens/AwardsScreen')).default;
  },
  get RaiseTicketScreen() {
    return (
      require('../screens/RaiseTicketScreen') as typeof import('../screens/RaiseTicketScreen')
    ).default;
  },
  get MyTicketsScreen() {
    return (require('../screens/MyTicketsScreen') as typeof import('../screens/MyTicketsScreen'))
      .default;
  },
  get MyTicketDetailScreen() {
    return (
      require('../screens/MyTicketDetailScreen') as typeof import('../screens/MyTicketDetailScreen')
    ).default;
  },
  get AdminHomeScreen() {
    return (require('../admin/AdminHomeScreen') as typeof import('../admin/AdminHomeScreen'))
      .default;
  },
  get AdminDepositsScreen() {
    return (
      require('../admin/AdminDepositsScreen') as typeof import('../admin/AdminDepositsScreen')
    ).default;
  },
  get AdminWithdrawalsScreen() {
    return (
      require('../admin/AdminWithdrawalsScreen') as typeof import('../admin/AdminWithdrawalsScreen')
    ).default;
  },
  get AdminKYCScreen() {
    return (require('../admin/AdminKYCScreen') as typeof import('../admin/AdminKYCScreen')).default;
  },
  get AdminKYCDetailScreen() {
    return (
      require('../admin/AdminKYCDetailScreen') as typeof import('../admin/AdminKYCDetailScreen')
    ).default;
  },
  get AdminUsersScreen() {
    return (require('../admin/AdminUsersScreen') as typeof import('../admin/AdminUsersScreen'))
      .default;
  },
  get AdminTransactionsScreen() {
    return (
      require('../admin/AdminTransactionsScreen') as typeof import('../admin/AdminTransactionsScreen')
    ).default;
  },
  get AdminRewardClaimsScreen() {
    return (
      require('../admin/AdminRewardClaimsScreen') as typeof import('../admin/AdminRewardClaimsScreen')
    ).default;
  },
  get AdminSpecialOffersScreen() {
    return (
      require('../admin/AdminSpecialOffersScreen') as typeof import('../admin/AdminSpecialOffersScreen')
    ).default;
  },
  get AdminTicketsScreen() {
    return (require('../admin/AdminTicketsScreen') as typeof import('../admin/AdminTicketsScreen'))
      .default;
  },
  get AdminTicketDetailScreen() {
    return (
      require('../admin/AdminTicketDetailScreen') as typeof import('../admin/AdminTicketDetailScreen')
    ).default;
  },
};
