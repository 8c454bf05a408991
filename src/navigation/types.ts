import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JsonRecord } from '../lib/json';

/** Route names are the screen names; params are each screen's start values. */
export type RootStackParamList = {
  SplashScreen: { showCreateAccount: boolean; referralCode?: string };
  LoginScreen: undefined;
  CreateAccountScreen: { referralCode?: string } | undefined;
  RegistrationOTPScreen: {
    email: string;
    name: string;
    password: string;
    phone: string;
    referralId: string;
    otpSentTo: string;
  };
  ChangePasswordScreen: undefined;
  ChangePasswordOTPScreen: { oldPassword: string; newPassword: string };
  HomeScreen: undefined;
  PackagesScreen: { initialTab?: number } | undefined;
  DepositScreen:
    | { package?: JsonRecord; specialOfferId?: number; offerName?: string; amount?: number }
    | undefined;
  DepositHistoryScreen: undefined;
  RoiHistoryScreen: undefined;
  WithdrawScreen: undefined;
  WithdrawOTPScreen: { amount: number; otpSentTo: string };
  WithdrawHistoryScreen: undefined;
  KYCScreen: undefined;
  ReferralsScreen: undefined;
  TeamTreeScreen: undefined;
  AwardsScreen: undefined;
  RaiseTicketScreen: undefined;
  MyTicketsScreen: undefined;
  MyTicketDetailScreen: { ticketId: number };
  AdminLoginScreen: undefined;
  AdminHomeScreen: undefined;
  AdminDepositsScreen: undefined;
  AdminWithdrawalsScreen: undefined;
  AdminKYCScreen: undefined;
  AdminKYCDetailScreen: { kycId: number };
  AdminUsersScreen: undefined;
  AdminTransactionsScreen: undefined;
  AdminRewardClaimsScreen: undefined;
  AdminSpecialOffersScreen: undefined;
  AdminTicketsScreen: undefined;
  AdminTicketDetailScreen: { ticketId: number };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The screens a visitor reaches before signing in; every other one needs a sign-in. */
export type SignedOutRoute =
  | 'SplashScreen'
  | 'LoginScreen'
  | 'CreateAccountScreen'
  | 'RegistrationOTPScreen'
  | 'AdminLoginScreen';

export type SignedInRoute = Exclude<RouteName, SignedOutRoute>;
