import type { DrawerItem, DrawerSection } from '../../../ui/chrome/DrawerMenu';
import type { RootStackParamList, RouteName } from '../../../navigation/types';
import type { IconName } from '../../../ui/theme/icons';
import { colors } from '../../../ui/theme/theme';

/** Screens opened without start values. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

/**
 * The administrator's side menu: `open` pushes a screen, `comingSoon` tells of one not built yet.
 */
export function adminDrawerSections(
  open: (route: PlainRoute) => () => void,
  comingSoon: (title: string) => () => void,
  onLogout: () => void,
): DrawerSection[] {
  const item = (
    icon: IconName,
    title: string,
    subtitle: string | undefined,
    color: string | undefined,
    action: () => void,
  ): DrawerItem => ({
    icon,
    title,
    subtitle,
    color,
    onPress: action,
  });

  return [
    { items: [item('dashboard', 'Dashboard', undefined, undefined, () => undefined)] },
    {
      title: 'User Management',
      items: [
        item('people', 'All Users', 'View & manage users', colors.blue, open('AdminUsersScreen')),
        item(
          'verified-user',
          'KYC Approvals',
          'Pending verifications',
          colors.indigo,
          open('AdminKYCScreen'),
        ),
        item(
          'support-agent',
          'Support Tickets',
          'User support requests',
          colors.blue,
          open('AdminTicketsScreen'),
        ),
        item(
          'card-giftcard',
          'Special Offers',
          'Festival packages',
          colors.purple,
          open('AdminSpecialOffersScreen'),
        ),
      ],
    },
    {
      title: 'Transaction Management',
      items: [
        item(
          'upload',
          'Deposits',
          'Approve/reject deposits',
          colors.orange,
          open('AdminDepositsScreen'),
        ),
        item(
          'download',
          'Withdrawals',
          'Approve/reject withdrawals',
          colors.purple,
          open('AdminWithdrawalsScreen'),
        ),
        item(
          'receipt-long',
          'All Transactions',
          'Complete history',
          colors.teal,
          open('AdminTransactionsScreen'),
        ),
        item(
          'emoji-events',
          'Reward Claims',
          'Approve rewards',
          colors.amberDark,
          open('AdminRewardClaimsScreen'),
        ),
      ],
    },
    {
      title: 'Packages & ROI',
      items: [
        item(
          'card-giftcard',
          'Manage Packages',
          'Add/edit packages',
          colors.primary,
          comingSoon('Manage Packages'),
        ),
        item(
          'auto-awesome',
          'ROI Engine',
          'Payout management',
          colors.green,
          comingSoon('ROI Engine'),
        ),
        item('emoji-events', 'Rewards', 'Manage rewards', colors.amberDark, comingSoon('Rewards')),
      ],
    },
    {
      title: 'Support & Settings',
      items: [
        item(
          'support-agent',
          'Support Tickets',
          'User queries',
          colors.cyan,
          comingSoon('Support Tickets'),
        ),
        item('settings', 'Settings', 'System configuration', colors.grey, comingSoon('Settings')),
        item(
          'admin-panel-settings',
          'Admin Management',
          'Manage admin users',
          colors.deepOrange,
          comingSoon('Admin Management'),
        ),
      ],
    },
    { items: [item('logout', 'Logout', undefined, colors.red, onLogout)] },
  ];
}
