import type { ScreenProps } from '../../../navigation/types';
import type { DrawerSection } from '../../../ui/chrome/DrawerMenu';
import { colors } from '../../../ui/theme/theme';

/** The investor's side menu: packages, transactions, support and settings, logout. */
export function homeDrawerSections(
  navigation: ScreenProps<'HomeScreen'>['navigation'],
  onLogout: () => void,
): DrawerSection[] {
  return [
    { items: [{ icon: 'home', title: 'Home' }] },
    {
      title: 'Investment Packages',
      items: [
        {
          icon: 'card-giftcard',
          title: 'Plot Booking Package',
          subtitle: 'Pure ROI Investment',
          color: colors.primary,
          onPress: () => navigation.push('PackagesScreen', { initialTab: 0 }),
        },
        {
          icon: 'landscape',
          title: 'Land Registration Package',
          subtitle: 'ROI + Real Estate',
          color: colors.green500,
          onPress: () => navigation.push('PackagesScreen', { initialTab: 1 }),
        },
      ],
    },
    {
      title: 'Transactions',
      items: [
        { icon: 'upload', title: 'Deposit', onPress: () => navigation.push('DepositScreen') },
        {
          icon: 'history',
          title: 'Deposit History',
          onPress: () => navigation.push('DepositHistoryScreen'),
        },
        { icon: 'download', title: 'Withdraw', onPress: () => navigation.push('WithdrawScreen') },
        {
          icon: 'receipt',
          title: 'Withdraw History',
          onPress: () => navigation.push('WithdrawHistoryScreen'),
        },
        {
          icon: 'trending-up',
          title: 'ROI History',
          subtitle: 'Daily ROI Payouts',
          color: colors.green500,
          onPress: () => navigation.push('RoiHistoryScreen'),
        },
        {
          icon: 'people',
          title: 'My Referrals',
          subtitle: 'View Your Team',
          color: colors.primary,
          onPress: () => navigation.push('ReferralsScreen'),
        },
        {
          icon: 'account-tree',
          title: 'Team Tree',
          subtitle: 'Visual Hierarchy',
          color: colors.purple,
          onPress: () => navigation.push('TeamTreeScreen'),
        },
      ],
    },
    {
      title: 'Support & Settings',
      items: [
        {
          icon: 'verified-user',
          title: 'KYC Verification',
          subtitle: 'Complete your profile',
          color: colors.green500,
          onPress: () => navigation.push('KYCScreen'),
        },
        {
          icon: 'emoji-events',
          title: 'Awards & Rewards',
          subtitle: 'View rank rewards',
          color: colors.amberDark,
          onPress: () => navigation.push('AwardsScreen'),
        },
        {
          icon: 'support-agent',
          title: 'Raise Ticket',
          onPress: () => navigation.push('RaiseTicketScreen'),
        },
        {
          icon: 'confirmation-number',
          title: 'My Tickets',
          onPress: () => navigation.push('MyTicketsScreen'),
        },
        {
          icon: 'lock',
          title: 'Change Password',
          onPress: () => navigation.push('ChangePasswordScreen'),
        },
      ],
    },
    {
      items: [
        {
          icon: 'logout',
          title: 'Logout',
          color: colors.red,
          onPress: onLogout,
        },
      ],
    },
  ];
}
