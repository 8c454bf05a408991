import { z } from 'zod';
import {
  boolean,
  dateTime,
  integer,
  list,
  number,
  oneOf,
  optional,
  real,
  record,
  text,
} from './kinds';

// The records of the server's answers as the screens read them: only the keys some screen
// reads, with the kind it reads. Required keys are read for every record; optional ones are
// read only when present (the screens take null as absent). Amounts, balances, volumes and
// percentages are reals, as the platform writes them, except the two the screens read as
// either kind (a profile's wallet balance, a downline member's business); ids, counts and
// month counts are integers. Where several screens read the same record, it holds every key
// any of them reads.

/** Names for the records, as the OpenAPI document's components. */
export const recordNames = new Map<z.ZodType, { id: string; description: string }>();

function named<T extends z.ZodType>(id: string, description: string, schema: T): T {
  recordNames.set(schema, { id, description });
  return schema;
}

/** Deposits and withdrawals: compared lower-cased. */
const reviewStatus = oneOf(['pending', 'approved', 'rejected'], { anyCase: true });
const kycStatus = oneOf(['pending', 'approved', 'rejected']);
const ticketStatus = oneOf(['open', 'in_progress', 'closed']);

export const SignedInUser = named(
  'SignedInUser',
  'The user record of a sign-in, stored on the device: its role routes administrators.',
  record({
    role: text,
    orv_id: optional(text),
    name: optional(text),
    email: optional(text),
  }),
);

export const SignIn = named(
  'SignIn',
  'A successful sign-in or registration: the token and user are stored on the device.',
  record({ access_token: text, user: SignedInUser }),
);

export const CodeSent = named(
  'CodeSent',
  'An e-mail code was sent: where to, and for how long it lives (the countdown).',
  record({ otp_sent_to: text, expires_in_minutes: integer, message: optional(text) }),
);

export const CodeStatus = named(
  'CodeStatus',
  'Whether the flow needs an e-mail code.',
  record({ otp_enabled: boolean }),
);

/** The body of an answer no screen reads: only its status counts. */
export const Anything = z.unknown();

/** An answer of which the screens read nothing beyond success. */
export const Done = named(
  'Done',
  'Success; the screens read nothing from it.',
  record({ message: optional(text) }),
);

export const Profile = named(
  'Profile',
  "The signed-in investor's own record (home, withdraw, referrals, team tree, awards).",
  record({
    id: integer,
    orv_id: text,
    name: text,
    status: text,
    current_rank: text,
    wallet_balance: number,
    total_roi_earned: real,
    business_volume: real,
    total_team_business: real,
    direct_referrals_count: integer,
    total_downline_count: integer,
  }),
);

export const Dashboard = named(
  'Dashboard',
  "The home screen's figures.",
  record({ today_roi: real }),
);

export const NoPackage = named(
  'NoPackage',
  'The investor has no active package: any record with a message.',
  record({ message: text }),
);

export const ActivePackage = named(
  'ActivePackage',
  "The investor's active package on the home screen.",
  record({
    package_name: text,
    amount: real,
    roi_percent: real,
    payouts_completed: integer,
    total_payouts: integer,
    status: text,
    has_land: boolean,
    land_size_sqft: optional(number),
    land_certificate_issued: optional(boolean),
  }),
);

export const SpecialOffer = named(
  'SpecialOffer',
  'A special offer (home card, its purchase, the administrator list).',
  record({
    id: integer,
    offer_name: text,
    description: optional(text),
    amount: real,
    roi_percent: real,
    duration_months: integer,
  }),
);

export const ActiveOffer = named(
  'ActiveOffer',
  'Whether a special offer is on sale; `offer` is read when `has_offer` is true.',
  record({ has_offer: boolean, offer: optional(SpecialOffer) }).superRefine((answer, ctx) => {
    if (answer.has_offer && !answer.offer) {
      ctx.addIssue({ code: 'custom', path: ['offer'], message: 'missing while has_offer is true' });
    }
  }),
);

export const AdminSpecialOffer = named(
  'AdminSpecialOffer',
  'A special offer in the administrator list.',
  SpecialOffer.extend({ is_active: boolean }),
);

export const DownlineMember = named(
  'DownlineMember',
  'A member below the investor (referrals list and team tree).',
  record({
    id: integer,
    name: text,
    orv_id: text,
    status: text,
    depth: integer,
    level: optional(integer),
    sponsor_id: integer,
    business_volume: number,
    direct_referrals_count: integer,
    total_downline_count: integer,
  }),
);

export const Downline = named(
  'Downline',
  "The investor's downline; members in the server's order.",
  record({ downline: list(DownlineMember) }),
);

export const Reward = named(
  'Reward',
  'A reward granted to the investor for a rank (the awards screen).',
  record({ id: integer, rank: text, is_claimed: boolean, reward_description: text }),
);

export const Payout = named(
  'Payout',
  'A daily ROI payout.',
  record({
    payout_date: dateTime,
    package_name: text,
    amount: real,
    service_fee_amount: real,
    net_amount: real,
  }),
);

export const BankDetails = named(
  'BankDetails',
  "The investor's bank details (the withdraw screen).",
  record({
    bank_name: text,
    account_number: text,
    ifsc: text,
    account_holder_name: text,
    email: text,
  }),
);

export const Package = named(
  'Package',
  'An investment package (packages and deposit screens).',
  record({
    id: integer,
    name: text,
    roi_percent: real,
    duration_months: integer,
    min_amount: real,
    max_amount: optional(real),
    cashback_percent: optional(real),
    benefits: optional(text),
    asset_type: optional(text),
    asset_description: optional(text),
    land_certificate_type: optional(text),
  }),
);

export const MyDeposit = named(
  'MyDeposit',
  "One of the investor's deposits (deposit history).",
  record({
    deposit_id: text,
    status: reviewStatus,
    package_name: text,
    amount: real,
    created_at: dateTime,
    approved_at: optional(dateTime),
  }),
);

export const MyWithdrawal = named(
  'MyWithdrawal',
  "One of the investor's withdrawal requests (withdrawal history).",
  record({
    withdraw_id: text,
    status: reviewStatus,
    amount: real,
    created_at: dateTime,
    approved_at: optional(dateTime),
    rejection_reason: optional(text),
  }),
);

export const KycStatus = named(
  'KycStatus',
  "The investor's latest KYC submission.",
  record({
    status: kycStatus,
    aadhar_number: text,
    mobile_number: text,
    email: text,
    submitted_at: optional(dateTime),
    reviewed_at: optional(dateTime),
    rejection_reason: optional(text),
  }),
);

export const Ticket = named(
  'Ticket',
  "A support ticket as the investor's ticket screens read it.",
  record({
    id: integer,
    ticket_id: text,
    status: ticketStatus,
    subject: text,
    message: text,
    admin_reply: optional(text),
    created_at: dateTime,
    updated_at: optional(dateTime),
    replied_at: optional(dateTime),
  }),
);

export const AdminTicket = named(
  'AdminTicket',
  "A support ticket as the administrator's ticket screens read it.",
  Ticket.extend({ user_name: text, user_orv_id: text, user_email: optional(text) }),
);

export const AdminDashboard = named(
  'AdminDashboard',
  "The administrator dashboard's figures.",
  record({
    total_users: integer,
    active_users: integer,
    total_deposits: real,
    pending_deposits: integer,
    total_withdrawals: real,
    pending_withdrawals: integer,
    total_roi_paid: real,
    total_business_volume: real,
  }),
);

export const RewardsRefreshed = named(
  'RewardsRefreshed',
  'The reward refresh for all users.',
  record({ message: text, users_updated: integer }),
);

export const Deposit = named(
  'Deposit',
  'A deposit in the administrator lists (deposit review, transactions).',
  record({
    id: integer,
    deposit_id: text,
    status: reviewStatus,
    user_name: text,
    user_orv_id: text,
    user_email: text,
    is_special_offer: boolean,
    has_land: boolean,
    package_name: text,
    package_type: text,
    roi_percent: real,
    duration_months: integer,
    cashback_percent: optional(real),
    land_size_sqft: optional(number),
    asset_description: optional(text),
    amount: real,
    created_at: dateTime,
    approved_at: optional(dateTime),
    payment_proof_url: optional(text),
  }),
);

export const WithdrawalBank = named(
  'WithdrawalBank',
  'The account a withdrawal is paid into.',
  record({ bank_name: text, account_holder_name: text, account_number: text, ifsc: text }),
);

export const Withdrawal = named(
  'Withdrawal',
  'A withdrawal request in the administrator list.',
  record({
    id: integer,
    withdraw_id: text,
    status: reviewStatus,
    user_name: text,
    user_orv_id: text,
    amount: real,
    bank_details: optional(WithdrawalBank),
    created_at: dateTime,
  }),
);

export const KycSubmission = named(
  'KycSubmission',
  'A KYC submission in the administrator list.',
  record({
    id: integer,
    status: kycStatus,
    user_name: text,
    user_orv_id: text,
    aadhar_number: text,
    mobile_number: text,
    email: text,
    submitted_at: optional(dateTime),
    reviewed_at: optional(dateTime),
  }),
);

export const KycDetail = named(
  'KycDetail',
  'One KYC submission with its images (KYC review detail).',
  record({
    status: kycStatus,
    user_name: text,
    user_orv_id: text,
    submitted_at: optional(dateTime),
    aadhar_front_image_url: text,
    aadhar_back_image_url: text,
    aadhar_number: text,
    mobile_number: text,
    email: text,
    rejection_reason: optional(text),
  }),
);

export const User = named(
  'User',
  'An investor in the administrator user list.',
  record({
    id: integer,
    name: text,
    orv_id: text,
    role: text,
    status: text,
    email: text,
    phone: text,
    sponsor_name: optional(text),
    business_volume: real,
    wallet_balance: real,
    joining_date: dateTime,
  }),
);

export const UserBankDetails = named(
  'UserBankDetails',
  "A user's bank details in the administrator user list, matched by ORV ID.",
  BankDetails.extend({ user_orv_id: text, passbook_image_url: optional(text) }),
);

export const BalanceAdjusted = named(
  'BalanceAdjusted',
  'A balance adjustment: the new balance is shown.',
  record({ new_balance: real }),
);

export const PdfSent = named(
  'PdfSent',
  'The PDF was sent: to which address.',
  record({ user_email: text }),
);

export const RewardClaim = named(
  'RewardClaim',
  'A reward claim in the administrator review.',
  record({
    id: integer,
    user_name: text,
    user_orv_id: text,
    is_claimed: optional(boolean),
    rank: text,
    current_business_volume: real,
    reward_description: text,
    claimed_at: optional(dateTime),
  }),
);

export const RewardClaims = named(
  'RewardClaims',
  'The reward claims of one filter.',
  record({ claims: list(RewardClaim) }),
);

export const ErrorEnvelope = named(
  'ErrorEnvelope',
  'Every refusal: `detail` is the message shown, or a list of field faults shown as "field: msg".',
  record({
    detail: text.or(list(record({ loc: optional(list(text.or(integer))), msg: text }))),
  }),
);
