/*
 * Talks to the server's HTTP API for sign-in, investor and administration operations, turning
 * typed arguments into JSON requests and checking the kind of answer that comes back. A public
 * operation picks a path, builds its body or query, and goes through a small helper to send, which
 * adds headers, sends the request and decodes the answer. The helpers then insist on an object or
 * a list, or turn a non-list into an empty list. The state shared between calls is the sign-in
 * kept in localStore: the sign-in operations write it, later requests read the token from it, and
 * logout removes it. Failures reach the caller as rejected promises, except in the code-status
 * checks, which answer with a default.
 */
import { config, fileRoot } from '../config';
import { decodeBase64Strict } from '../lib/base64';
import { ServiceError } from '../lib/errors';
import {
  isRecord,
  real,
  stringifyJson,
  type JsonRecord,
  type JsonValue,
  type Real,
} from '../lib/json';
import { record, text } from '../lib/records';
import { handleResponse, sendRequest } from './http';
import { localStore } from './localStore';

// ---- Arguments -------------------------------------------------------------------------------

export interface LoginArgs {
  /**
   * Sent to the server under the key email, although the argument has a wider name.
   */
  loginId: string;
  password: string;
}

export interface RegistrationArgs {
  email: string;
  name: string;
  password: string;
  phone: string;
  /**
   * Sent as referral_orv_id by registrationBody. The field is required here, so a caller without a
   * referral must still pass a string.
   */
  referralId: string;
}

export interface RegistrationCodeArgs {
  email: string;
  otpCode: string;
}

export interface PasswordChangeArgs {
  oldPassword: string;
  newPassword: string;
}

export interface BankDetailsArgs {
  accountHolderName: string;
  accountNumber: string;
  bankName: string;
  email: string;
  ifsc: string;
}

/** Exactly one of the two ids is given. */
export interface DepositArgs {
  packageId?: number;
  /**
   * Sent as payment_proof_url, unchanged and unchecked on this side.
   */
  paymentProof: string;
  specialOfferId?: number;
  /**
   * Must be finite; createDeposit refuses NaN and Infinity before anything is sent.
   */
  amount: number;
}

export interface WithdrawalCodeArgs {
  otpCode: string;
  /**
   * Sent again with the code, so the caller has to keep the amount between requestWithdrawalOTP
   * and verifyWithdrawalOTP.
   */
  amount: number;
}

export interface KYCArgs {
  frontImage: string;
  backImage: string;
  aadharNumber: string;
  email: string;
  mobileNumber: string;
}

export interface TicketArgs {
  subject: string;
  message: string;
}

export interface DepositRejectionArgs {
  depositId: number;
  reason: string;
}

export interface WithdrawalRejectionArgs {
  withdrawalId: number;
  reason: string;
}

export interface KYCRejectionArgs {
  kycId: number;
  reason: string;
}

export interface UserPasswordArgs {
  userId: number;
  newPassword: string;
}

export interface BalanceAdjustmentArgs {
  userId: number;
  amount: number;
  reason: string;
}

export interface SpecialOfferArgs {
  offerName: string;
  description: string;
  amount: number;
  roiPercent: number;
  durationMonths: number;
}

export interface TicketReplyArgs {
  ticketId: number;
  reply: string;
  /**
   * Goes out with every reply, false included, so answering and closing a ticket take a single
   * request.
   */
  closeTicket: boolean;
}

// ---- Requests and result rules ---------------------------------------------------------------

type Method = 'GET' | 'POST' | 'DELETE';

interface SendOptions {
  /** Sends the bearer token when one is stored (the default). */
  auth?: boolean;
  body?: JsonRecord;
}

/**
 * Leaves body out of the type, so the GET helpers cannot be handed one and postObject takes its
 * body only as a separate argument.
 */
type AuthOption = Pick<SendOptions, 'auth'>;

const noAuth: AuthOption = { auth: false };

/**
 * Every request of the class passes through here. Headers are built first, since reading the token
 * is asynchronous, and only then is the request sent. Leaving out the options, or just auth, means
 * the token is included; a caller must pass auth: false to go without it.
 */
async function send(
  method: Method,
  path: string,
  { auth = true, body }: SendOptions = {},
): Promise<JsonValue> {
  // Plain concatenation: the paths in this class all begin with "/", and nothing here adds or
  // removes a slash at the joint.
  const url = config.apiBaseUrl + path;
  const headers = await ApiService._getHeaders(auth);
  // Without a body, undefined is passed on rather than the text of an empty object. stringifyJson
  // is used because bodies may hold Real values made by amountValue.
  const init = { method, headers, body: body === undefined ? undefined : stringifyJson(body) };
  // _handleResponse rejects for a status outside 2xx, so the shape checks in the helpers below
  // only ever see the content of successful answers.
  return ApiService._handleResponse(await sendRequest(url, init));
}

/**
 * A function rather than a shared constant, so each failure gets its own error object with its own
 * stack trace.
 */
const unexpectedAnswer = (): ServiceError =>
  new ServiceError('The server sent an answer of an unexpected kind.');

/**
 * Narrows a decoded answer to an object, and throws when the server sent a list, text or number
 * instead. Only the outer kind is checked; missing or odd fields inside pass through to the
 * caller.
 */
function objectResult(v: JsonValue): JsonRecord {
  if (!isRecord(v)) throw unexpectedAnswer();
  return v;
}

/**
 * The strict variant: a non-list is an error. The elements are not checked. Compare listOrEmpty,
 * which hides the same mismatch.
 */
function listResult(v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) throw unexpectedAnswer();
  return v;
}

/**
 * The lenient variant: an object such as { "detail": "none" } gives [], so a caller cannot tell it
 * from a list that is really empty.
 */
function listOrEmpty(v: JsonValue): JsonValue[] {
  return Array.isArray(v) ? v : [];
}

async function getObject(path: string, options?: AuthOption): Promise<JsonRecord> {
  return objectResult(await send('GET', path, options));
}

/**
 * Used for the ticket lists, where an answer of the wrong kind should surface as an error instead
 * of looking like no tickets.
 */
async function getList(path: string): Promise<JsonValue[]> {
  return listResult(await send('GET', path));
}

/** An answer that is not a list counts as an empty list. */
async function getListOrEmpty(path: string, options?: AuthOption): Promise<JsonValue[]> {
  return listOrEmpty(await send('GET', path, options));
}

/** Without a body the POST goes out empty, still with its Content-Type. */
async function postObject(
  path: string,
  body?: JsonRecord,
  options?: AuthOption,
): Promise<JsonRecord> {
  // body is written after the spread, and auth is the only other option, so omitted options leave
  // send to apply its default of sending the token.
  return objectResult(await send('POST', path, { ...options, body }));
}

/**
 * Expects an object back even for a deletion; a successful answer of another kind still rejects,
 * although the server may already have deleted the item.
 */
async function deleteObject(path: string): Promise<JsonRecord> {
  return objectResult(await send('DELETE', path));
}

/** The three sign-in operations: no token sent, the answer's sign-in stored. */
async function postSignIn(path: string, body: JsonRecord): Promise<JsonRecord> {
  // The request must succeed and give an object before anything is stored, so a refused sign-in
  // leaves the previous one in place.
  return ApiService._saveSignIn(await postObject(path, body, noAuth));
}

/** Never fails: any failure means the flow without an e-mail code. */
async function otpStatus(path: string, options?: AuthOption): Promise<JsonRecord> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave the function
    // without reaching the catch. Network failures, error statuses and non-object answers all end
    // there.
    return await getObject(path, options);
  } catch {
    // Has the same key callers read from a real answer, so they need no separate error path.
    return { otp_enabled: false };
  }
}

// ---- Bodies and addresses --------------------------------------------------------------------

/** Amounts and percentages travel as reals (5000.0); NaN or Infinity would corrupt the body. */
function amountValue(n: number): Real {
  // Zero and negative numbers pass; only NaN and the infinities are stopped. As this throws while
  // the body is being built, no request goes out.
  if (!Number.isFinite(n)) throw new ServiceError('The amount is not a valid number.');
  return real(n);
}

/**
 * Only undefined means no filter. "open" gives "/tickets/my-tickets?status_filter=open", while an
 * empty string still adds "?status_filter=". The path must not already hold a query, because "?"
 * is added unconditionally.
 */
function withStatusFilter(path: string, statusFilter: string | undefined): string {
  return statusFilter === undefined ? path : `${path}?status_filter=${statusFilter}`;
}

/** Reasons are user text, percent-encoded; not trimmed here. */
const reasonQuery = (reason: string): string => `&reason=${encodeURIComponent(reason)}`;

/**
 * Shared by register and requestRegistrationOTP, so both ways of registering send the same five
 * fields.
 */
function registrationBody({
  email,
  name,
  password,
  phone,
  referralId,
}: RegistrationArgs): JsonRecord {
  return { name, email, password, phone, referral_orv_id: referralId };
}

/**
 * Shared by the direct change and the request for a code, so the old password is sent in either
 * flow.
 */
function passwordChangeBody({ oldPassword, newPassword }: PasswordChangeArgs): JsonRecord {
  return { old_password: oldPassword, new_password: newPassword };
}

// ---- The client ------------------------------------------------------------------------------

/** The one client of the server's API. No state of its own: the sign-in lives in the store. */
export class ApiService {
  // Transport ---------------------------------------------------------------------------------

  static async getToken(): Promise<string | undefined> {
    return localStore.getString('auth_token');
  }

  /**
   * Reads the token afresh for every request, so a sign-in or logout takes effect on the next call
   * without rebuilding anything. With no stored token the request still goes out, just without
   * Authorization, and it is left to the server to refuse it.
   */
  static async _getHeaders(includeAuth = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (includeAuth) {
      const token = await ApiService.getToken();
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** The decoded JSON of a 2xx answer; any other status becomes a ServiceError. */
  static async _handleResponse(response: Response): Promise<JsonValue> {
    return handleResponse(response);
  }

  // Sign-in -----------------------------------------------------------------------------------

  static async _saveToken(token: string): Promise<void> {
    await localStore.setString('auth_token', token);
  }

  /**
   * Keeps the whole record as JSON and also copies three fields under keys of their own, so they
   * can be read without parsing. A field for which text gives undefined is stored as an empty
   * string, which also overwrites the value of an earlier user.
   */
  static async _saveUserData(user: JsonRecord): Promise<void> {
    await localStore.setString('user_data', stringifyJson(user));
    await localStore.setString('orv_id', text(user, 'orv_id') ?? '');
    await localStore.setString('email', text(user, 'email') ?? '');
    await localStore.setString('name', text(user, 'name') ?? '');
  }

  /** Stores the token, then the user record; what was stored before a failing step stays. */
  static async _saveSignIn(result: JsonRecord): Promise<JsonRecord> {
    const token = text(result, 'access_token');
    // Checked before the first write, so an answer without a token changes nothing in the store.
    if (token === undefined) throw new ServiceError('The sign-in answer holds no access token.');
    await ApiService._saveToken(token);
    const user = record(result, 'user');
    if (user === undefined) throw new ServiceError('The sign-in answer holds no user record.');
    await ApiService._saveUserData(user);
    return result;
  }

  /** Forgets the sign-in on this device; the server is not told, other keys stay. */
  static async logout(): Promise<void> {
    // The token goes first: if a later removal fails, requests already go out without it. This
    // list has to match the keys written by _saveToken and _saveUserData; a key added there must
    // be added here too.
    await localStore.remove('auth_token');
    await localStore.remove('user_data');
    await localStore.remove('orv_id');
    await localStore.remove('email');
    await localStore.remove('name');
  }

  // Images ------------------------------------------------------------------------------------

  static getFileUrl(path: string): string {
    if (path === '') {
      console.log('Warning: Empty image path');
      return '';
    }
    // Inline images are complete in themselves and are returned unchanged. The log line names only
    // the kind, which keeps the long data out of the console.
    if (ApiService.isBase64Image(path)) {
      console.log('Image URL (base64): [base64 data]');
      return path;
    }
    if (path.startsWith('http://') || path.startsWith('https://')) {
      console.log(`Image URL (absolute): ${path}`);
      return path;
    }
    const root = fileRoot();
    // Adds the leading slash only when it is missing, so "uploads/a.png" and "/uploads/a.png" both
    // become the root followed by "/uploads/a.png".
    const withSlash = path.startsWith('/') ? path : `/${path}`;
    const url = root + withSlash;
    console.log(`Image URL constructed: ${url}`);
    console.log(`  Base: ${root}`);
    console.log(`  Path: ${withSlash}`);
    return url;
  }

  /**
   * Looks only at the prefix; whether the rest is valid base64 shows up in getBase64ImageBytes.
   */
  static isBase64Image(text: string): boolean {
    return text.startsWith('data:image');
  }

  /** The bytes after the last ",", or undefined (and a log line) when they do not decode. */
  static getBase64ImageBytes(text: string): Uint8Array | undefined {
    try {
      // In "data:image/png;base64,AAAA" the last comma is at index 21, so decoding starts at 22
      // and gives three bytes. Without a comma lastIndexOf returns -1, the slice starts at 0, and
      // the whole text is taken as base64.
      return decodeBase64Strict(text.slice(text.lastIndexOf(',') + 1));
    } catch (e) {
      console.log(`Error decoding base64 image: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  // Authentication, registration and password -------------------------------------------------

  static async login({ loginId, password }: LoginArgs): Promise<JsonRecord> {
    return postSignIn('/auth/login', { email: loginId, password });
  }

  /**
   * Registers in one step and signs the new user in, as the answer's token and user record are
   * stored.
   */
  static async register(args: RegistrationArgs): Promise<JsonRecord> {
    return postSignIn('/auth/register', registrationBody(args));
  }

  /**
   * First step of registering with a code. Nothing is stored yet; the sign-in comes with
   * verifyRegistrationOTP.
   */
  static async requestRegistrationOTP(args: RegistrationArgs): Promise<JsonRecord> {
    return postObject('/auth/register-request-otp', registrationBody(args), noAuth);
  }

  static async getRegistrationOTPStatus(): Promise<JsonRecord> {
    return otpStatus('/auth/registration-otp-status', noAuth);
  }

  /**
   * Second step: sends only the e-mail and the code, since name, password and the other details
   * travelled with requestRegistrationOTP. Success stores the sign-in just as login does.
   */
  static async verifyRegistrationOTP(args: RegistrationCodeArgs): Promise<JsonRecord> {
    return postSignIn('/auth/register-verify-otp', { email: args.email, otp_code: args.otpCode });
  }

  static async requestPasswordChangeOTP(args: PasswordChangeArgs): Promise<JsonRecord> {
    return postObject('/auth/change-password-request-otp', passwordChangeBody(args));
  }

  /**
   * Carries the code alone; the old and new passwords were sent by requestPasswordChangeOTP, which
   * therefore has to come first.
   */
  static async verifyPasswordChangeOTP(otpCode: string): Promise<JsonRecord> {
    return postObject('/auth/change-password-verify-otp', { otp_code: otpCode });
  }

  /**
   * The one-step flow. The stored token is left as it is, whatever the answer holds.
   */
  static async changePassword(args: PasswordChangeArgs): Promise<JsonRecord> {
    return postObject('/auth/change-password', passwordChangeBody(args));
  }

  /**
   * Sends the stored token, unlike getRegistrationOTPStatus, which serves people who have not
   * signed in yet.
   */
  static async getPasswordChangeOTPStatus(): Promise<JsonRecord> {
    return otpStatus('/auth/password-otp-status');
  }

  // The investor's own data -------------------------------------------------------------------

  static async getProfile(): Promise<JsonRecord> {
    return getObject('/user/profile');
  }

  static async getDashboard(): Promise<JsonRecord> {
    return getObject('/user/dashboard');
  }

  static async getUserPackage(): Promise<JsonRecord> {
    return getObject('/user/package');
  }

  static async getActiveSpecialOffer(): Promise<JsonRecord> {
    return getObject('/user/special-offers/active');
  }

  /**
   * The depth is passed on unchecked; calling without it asks for max_depth=10.
   */
  static async getDownline(maxDepth = 10): Promise<JsonRecord> {
    return getObject(`/user/downline?max_depth=${maxDepth}`);
  }

  /**
   * An error status still rejects; only a successful answer that is not a list turns into [].
   */
  static async getRewards(): Promise<JsonValue[]> {
    return getListOrEmpty('/user/rewards');
  }

  static async claimReward(rewardId: number): Promise<JsonRecord> {
    return postObject(`/user/rewards/${rewardId}/claim`);
  }

  static async getRoiHistory(): Promise<JsonValue[]> {
    // One fixed window of up to 1000 entries from the start; no further page is requested.
    return getListOrEmpty('/user/roi-history?skip=0&limit=1000');
  }

  static async getBankDetails(): Promise<JsonRecord> {
    return getObject('/user/bank-details');
  }

  /**
   * Maps the camelCase arguments to the server's keys. passbook_image_url is always null, as the
   * arguments have no field for it.
   */
  static async createBankDetails(args: BankDetailsArgs): Promise<JsonRecord> {
    return postObject('/user/bank-details', {
      bank_name: args.bankName,
      account_number: args.accountNumber,
      ifsc: args.ifsc,
      account_holder_name: args.accountHolderName,
      email: args.email,
      passbook_image_url: null,
    });
  }

  // Packages ----------------------------------------------------------------------------------

  static async getPackages(): Promise<JsonValue[]> {
    // Sent without the token, so packages can be requested before signing in.
    return getListOrEmpty('/packages/all', noAuth);
  }

  static async getAllPackages(): Promise<JsonValue[]> {
    return ApiService.getPackages();
  }

  static async getRegularPackages(): Promise<JsonValue[]> {
    return getListOrEmpty('/packages/regular', noAuth);
  }

  static async getLandPackages(): Promise<JsonValue[]> {
    return getListOrEmpty('/packages/land', noAuth);
  }

  // Deposits ----------------------------------------------------------------------------------

  static async createDeposit({
    packageId,
    paymentProof,
    specialOfferId,
    amount,
  }: DepositArgs): Promise<JsonRecord> {
    // The type makes both ids optional, so the exactly-one rule is enforced here at run time. The
    // tests compare with undefined, which means an id of 0 counts as given. Because the method is
    // async, a breach arrives as a rejected promise, not as a direct throw.
    if (packageId === undefined && specialOfferId === undefined) {
      throw new ServiceError('Either packageId or specialOfferId must be provided');
    }
    if (packageId !== undefined && specialOfferId !== undefined) {
      throw new ServiceError('Cannot specify both packageId and specialOfferId');
    }
    const body: JsonRecord = { amount: amountValue(amount), payment_proof_url: paymentProof };
    // Only the key of the chosen id is added. With packageId 3 and amount 5000 the body holds
    // amount, payment_proof_url and package_id, and no special_offer_id at all.
    if (packageId !== undefined) body.package_id = packageId;
    if (specialOfferId !== undefined) body.special_offer_id = specialOfferId;
    return postObject('/deposit/create', body);
  }

  static async uploadDeposit(args: DepositArgs): Promise<JsonRecord> {
    return ApiService.createDeposit(args);
  }

  static async getMyDeposits(): Promise<JsonValue[]> {
    return getListOrEmpty('/deposit/my-deposits');
  }

  // Withdrawals -------------------------------------------------------------------------------

  static async requestWithdrawalOTP(amount: number): Promise<JsonRecord> {
    // An amount that is not finite rejects before a code is asked for.
    return postObject('/withdraw-otp/request-otp', { amount: amountValue(amount) });
  }

  static async verifyWithdrawalOTP({ otpCode, amount }: WithdrawalCodeArgs): Promise<JsonRecord> {
    const body = { otp_code: otpCode, amount: amountValue(amount) };
    return postObject('/withdraw-otp/verify-otp', body);
  }

  static async getMyWithdrawals(): Promise<JsonValue[]> {
    return getListOrEmpty('/withdraw/my-requests');
  }

  // Identity verification ---------------------------------------------------------------------

  static async submitKYC(args: KYCArgs): Promise<JsonRecord> {
    return postObject('/kyc/submit', {
      aadhar_front_image_url: args.frontImage,
      aadhar_back_image_url: args.backImage,
      aadhar_number: args.aadharNumber,
      mobile_number: args.mobileNumber,
      email: args.email,
    });
  }

  static async getKYCStatus(): Promise<JsonRecord> {
    return getObject('/kyc/status');
  }

  // Support tickets ---------------------------------------------------------------------------

  static async createTicket({ subject, message }: TicketArgs): Promise<JsonRecord> {
    return postObject('/tickets/create', { subject, message });
  }

  /**
   * Without a filter the query is left out entirely. A successful answer that is not a list
   * rejects here, unlike in the deposit and withdrawal lists.
   */
  static async getMyTickets(statusFilter?: string): Promise<JsonValue[]> {
    return getList(withStatusFilter('/tickets/my-tickets', statusFilter));
  }

  static async getMyTicketDetail(ticketId: number): Promise<JsonRecord> {
    return getObject(`/tickets/my-tickets/${ticketId}`);
  }

  // Administration ----------------------------------------------------------------------------

  static async getAdminDashboard(): Promise<JsonRecord> {
    return getObject('/admin/dashboard');
  }

  static async refreshAllRewards(): Promise<JsonRecord> {
    return postObject('/admin/refresh-all-rewards');
  }

  static async getAllDeposits(): Promise<JsonValue[]> {
    return getListOrEmpty('/admin/deposits');
  }

  /**
   * The id travels in the query and the POST has no body, a pattern shared by the approve and
   * reject calls for deposits, withdrawals and KYC.
   */
  static async approveDeposit(depositId: number): Promise<JsonRecord> {
    return postObject(`/admin/deposit/approve?deposit_id=${depositId}`);
  }

  /**
   * reasonQuery begins with "&", so it must follow a first parameter: id 7 with "bad proof" gives
   * "?deposit_id=7&reason=bad%20proof". Encoding keeps a "&" or "#" inside the reason from cutting
   * the query short.
   */
  static async rejectDeposit({ depositId, reason }: DepositRejectionArgs): Promise<JsonRecord> {
    return postObject(`/admin/deposit/reject?deposit_id=${depositId}${reasonQuery(reason)}`);
  }

  static async getAllWithdrawals(): Promise<JsonValue[]> {
    return getListOrEmpty('/admin/withdrawals');
  }

  static async approveWithdrawal(withdrawalId: number): Promise<JsonRecord> {
    return postObject(`/admin/withdraw/approve?withdrawal_id=${withdrawalId}`);
  }

  static async rejectWithdrawal(args: WithdrawalRejectionArgs): Promise<JsonRecord> {
    const id = args.withdrawalId;
    return postObject(`/admin/withdraw/reject?withdrawal_id=${id}${reasonQuery(args.reason)}`);
  }

  /**
   * Uses the lenient list helper, so an answer of another kind shows as no entries, whereas
   * adminGetAllTickets rejects.
   */
  static async adminGetAllKYC(statusFilter?: string): Promise<JsonValue[]> {
    return getListOrEmpty(withStatusFilter('/kyc/admin/list', statusFilter));
  }

  static async adminGetKYCDetail(kycId: number): Promise<JsonRecord> {
    return getObject(`/kyc/admin/${kycId}`);
  }

  static async adminApproveKYC(kycId: number): Promise<JsonRecord> {
    return postObject(`/kyc/admin/approve?kyc_id=${kycId}`);
  }

  /** The caller trims the reason. */
  static async adminRejectKYC({ kycId, reason }: KYCRejectionArgs): Promise<JsonRecord> {
    return postObject(`/kyc/admin/reject?kyc_id=${kycId}${reasonQuery(reason)}`);
  }

  static async getAllUsers(): Promise<JsonValue[]> {
    return getListOrEmpty('/admin/users');
  }

  static async getAllBankDetails(): Promise<JsonValue[]> {
    return getListOrEmpty('/admin/bank-details');
  }

  /**
   * Takes no old password; the user is named by id and the request relies on the token of the
   * signed-in account.
   */
  static async adminChangeUserPassword(args: UserPasswordArgs): Promise<JsonRecord> {
    const body = { user_id: args.userId, new_password: args.newPassword };
    return postObject('/admin/user/change-password', body);
  }

  /**
   * A negative amount passes the finite check and is sent as such. The reason goes in the JSON
   * body here, so it needs no percent-encoding.
   */
  static async adjustUserBalance(args: BalanceAdjustmentArgs): Promise<JsonRecord> {
    const body = { user_id: args.userId, amount: amountValue(args.amount), reason: args.reason };
    return postObject('/admin/user/adjust-balance', body);
  }

  static async adminGetAllSpecialOffers(): Promise<JsonValue[]> {
    return getListOrEmpty('/admin/special-offers/');
  }

  /**
   * The amount and the percentage are sent as reals and must be finite; the duration goes out as a
   * plain number without that check. The path ends in "/", the same as for the list, while the
   * calls for a single offer put the id after it.
   */
  static async adminCreateSpecialOffer(args: SpecialOfferArgs): Promise<JsonRecord> {
    return postObject('/admin/special-offers/', {
      offer_name: args.offerName,
      description: args.description,
      amount: amountValue(args.amount),
      roi_percent: amountValue(args.roiPercent),
      duration_months: args.durationMonths,
    });
  }

  static async adminActivateSpecialOffer(offerId: number): Promise<JsonRecord> {
    return postObject(`/admin/special-offers/${offerId}/activate`);
  }

  static async adminDeactivateSpecialOffer(offerId: number): Promise<JsonRecord> {
    return postObject(`/admin/special-offers/${offerId}/deactivate`);
  }

  static async adminDeleteSpecialOffer(offerId: number): Promise<JsonRecord> {
    return deleteObject(`/admin/special-offers/${offerId}`);
  }

  static async adminGetAllTickets(statusFilter?: string): Promise<JsonValue[]> {
    return getList(withStatusFilter('/tickets/admin/list', statusFilter));
  }

  static async adminGetTicketDetail(ticketId: number): Promise<JsonRecord> {
    return getObject(`/tickets/admin/${ticketId}`);
  }

  static async adminReplyTicket(args: TicketReplyArgs): Promise<JsonRecord> {
    const body = { ticket_id: args.ticketId, reply: args.reply, close_ticket: args.closeTicket };
    return postObject('/tickets/admin/reply', body);
  }
}
