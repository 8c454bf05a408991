import { config, fileRoot } from '../config';
import { ServiceError, TransportError } from '../lib/errors';
import {
  isRecord,
  JsonParseError,
  parseJson,
  real,
  stringifyJson,
  type JsonRecord,
  type JsonValue,
  type Real,
} from '../lib/json';
import { record, text, value } from '../lib/records';
import { localStore } from './localStore';

type Method = 'GET' | 'POST' | 'DELETE';

interface SendOptions {
  /** Sends the bearer token when one is stored (the default). */
  auth?: boolean;
  body?: JsonRecord;
}

export interface RegistrationArgs {
  email: string;
  name: string;
  password: string;
  phone: string;
  referralId: string;
}

export interface PasswordChangeArgs {
  oldPassword: string;
  newPassword: string;
}

/** Exactly one of the two ids is given. */
export interface DepositArgs {
  packageId?: number;
  paymentProof: string;
  specialOfferId?: number;
  amount: number;
}

// ---- Response bodies -------------------------------------------------------------------------

type Charset = 'utf-8' | 'latin1' | 'ascii';

// The names (and registered aliases) of the three charsets the client reads.
const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin1',
  'iso8859-1': 'latin1',
  iso_8859_1: 'latin1',
  'iso_8859-1': 'latin1',
  'iso_8859-1:1987': 'latin1',
  'iso-ir-100': 'latin1',
  latin1: 'latin1',
  'latin-1': 'latin1',
  l1: 'latin1',
  ibm819: 'latin1',
  cp819: 'latin1',
  csisolatin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
  'iso646-us': 'ascii',
  'ansi_x3.4-1968': 'ascii',
  'ansi_x3.4-1986': 'ascii',
  'iso_646.irv:1991': 'ascii',
  'iso-ir-6': 'ascii',
  us: 'ascii',
  ibm367: 'ascii',
  cp367: 'ascii',
  csascii: 'ascii',
};

/** The named charset when known; UTF-8 for JSON without one; Latin-1 in every other case. */
function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin1';
  const [mediaType, ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return charsetNames[name] ?? 'latin1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
}

// TextDecoder's "latin1" label is windows-1252, which maps 0x80-0x9F elsewhere: decode by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new JsonParseError('its bytes are not valid UTF-8');
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) {
    throw new JsonParseError('its bytes are not valid ASCII');
  }
  return decodeLatin1(bytes);
}

/** A JSON value as a message piece: texts as they are, anything else as JSON. */
function pieceText(v: JsonValue): string {
  return typeof v === 'string' ? v : stringifyJson(v);
}

/** "field: msg" for one element of a validation `detail` list; undefined when malformed. */
function validationPiece(element: JsonValue): string | undefined {
  if (!isRecord(element)) return undefined;
  const loc = value(element, 'loc') ?? null;
  if (loc !== null && !Array.isArray(loc)) return undefined;
  const field = loc === null || loc.length === 0 ? null : loc[loc.length - 1];
  return `${field === null ? 'Field' : pieceText(field)}: ${pieceText(value(element, 'msg') ?? null)}`;
}

/** The message of a failed request, from the body's `detail`. */
function failureMessage(status: number, body: JsonValue): string {
  const serverError = `Server error: ${status}`;
  if (!isRecord(body)) return serverError;
  const detail = value(body, 'detail');
  if (Array.isArray(detail) && detail.length > 0) {
    const pieces = detail.map(validationPiece);
    return pieces.some((p) => p === undefined) ? serverError : pieces.join(', ');
  }
  if (typeof detail === 'string') return detail;
  return `Error: ${status}`;
}

// ---- Results ---------------------------------------------------------------------------------

const unexpectedAnswer = (): ServiceError =>
  new ServiceError('The server sent an answer of an unexpected kind.');

function objectResult(v: JsonValue): JsonRecord {
  if (!isRecord(v)) throw unexpectedAnswer();
  return v;
}

function listResult(v: JsonValue): JsonValue[] {
  if (!Array.isArray(v)) throw unexpectedAnswer();
  return v;
}

function listOrEmpty(v: JsonValue): JsonValue[] {
  return Array.isArray(v) ? v : [];
}

// ---- Bodies and addresses --------------------------------------------------------------------

/** Amounts and percentages travel as reals (5000.0); NaN or Infinity would corrupt the body. */
function amountValue(n: number): Real {
  if (!Number.isFinite(n)) throw new ServiceError('The amount is not a valid number.');
  return real(n);
}

function withStatusFilter(path: string, statusFilter: string | undefined): string {
  return statusFilter === undefined ? path : `${path}?status_filter=${statusFilter}`;
}

const otpDisabled = (): JsonRecord => ({ otp_enabled: false });

function registrationBody({
  email,
  name,
  password,
  phone,
  referralId,
}: RegistrationArgs): JsonRecord {
  return { name, email, password, phone, referral_orv_id: referralId };
}

function passwordChangeBody({ oldPassword, newPassword }: PasswordChangeArgs): JsonRecord {
  return { old_password: oldPassword, new_password: newPassword };
}

// ---- Inline images ---------------------------------------------------------------------------

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) sextets[BASE64_ALPHABET.charCodeAt(i)] = i;

/** Standard padded Base64 only: no URL-safe letters, no blanks, no missing padding. */
function decodeBase64Strict(data: string): Uint8Array {
  if (data.length % 4 !== 0) throw new Error('Invalid base64 length, must be a multiple of four');
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((data.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < data.length; i += 4) {
    const isLast = i + 4 === data.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = data.charCodeAt(i + j);
      let sextet = c < 128 ? sextets[c] : -1;
      if (sextet < 0 && isLast && j >= 4 - padding) sextet = 0;
      if (sextet < 0) throw new Error(`Invalid base64 character at offset ${i + j}`);
      n = (n << 6) | sextet;
    }
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = n >> 8;
    if (o < out.length) out[o++] = n;
  }
  return out;
}

// ---- The client ------------------------------------------------------------------------------

/** The one client of the server's API. No state of its own: the sign-in lives in the store. */
export class ApiService {
  // Transport ---------------------------------------------------------------------------------

  static async getToken(): Promise<string | undefined> {
    return localStore.getString('auth_token');
  }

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
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new TransportError(e);
    }
    const body = parseJson(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
    if (response.status >= 200 && response.status <= 299) return body;
    throw new ServiceError(failureMessage(response.status, body));
  }

  static async _send(
    method: Method,
    path: string,
    { auth = true, body }: SendOptions = {},
  ): Promise<JsonValue> {
    const url = config.apiBaseUrl + path;
    const headers = await ApiService._getHeaders(auth);
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : stringifyJson(body),
      });
    } catch (e) {
      throw new TransportError(e);
    }
    return ApiService._handleResponse(response);
  }

  // Sign-in -----------------------------------------------------------------------------------

  static async _saveToken(token: string): Promise<void> {
    await localStore.setString('auth_token', token);
  }

  static async _saveUserData(user: JsonRecord): Promise<void> {
    await localStore.setString('user_data', stringifyJson(user));
    await localStore.setString('orv_id', text(user, 'orv_id') ?? '');
    await localStore.setString('email', text(user, 'email') ?? '');
    await localStore.setString('name', text(user, 'name') ?? '');
  }

  /** Stores the token, then the user record; what was stored before a failing step stays. */
  static async _saveSignIn(result: JsonRecord): Promise<JsonRecord> {
    const token = text(result, 'access_token');
    if (token === undefined) throw new ServiceError('The sign-in answer holds no access token.');
    await ApiService._saveToken(token);
    const user = record(result, 'user');
    if (user === undefined) throw new ServiceError('The sign-in answer holds no user record.');
    await ApiService._saveUserData(user);
    return result;
  }

  /** Forgets the sign-in on this device; the server is not told, other keys stay. */
  static async logout(): Promise<void> {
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
    if (ApiService.isBase64Image(path)) {
      console.log('Image URL (base64): [base64 data]');
      return path;
    }
    if (path.startsWith('http://') || path.startsWith('https://')) {
      console.log(`Image URL (absolute): ${path}`);
      return path;
    }
    const root = fileRoot();
    const withSlash = path.startsWith('/') ? path : `/${path}`;
    const url = root + withSlash;
    console.log(`Image URL constructed: ${url}`);
    console.log(`  Base: ${root}`);
    console.log(`  Path: ${withSlash}`);
    return url;
  }

  static isBase64Image(text: string): boolean {
    return text.startsWith('data:image');
  }

  /** The bytes after the last ",", or undefined (and a log line) when they do not decode. */
  static getBase64ImageBytes(text: string): Uint8Array | undefined {
    try {
      return decodeBase64Strict(text.slice(text.lastIndexOf(',') + 1));
    } catch (e) {
      console.log(`Error decoding base64 image: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  // Authentication, registration and password -------------------------------------------------

  static async login({
    loginId,
    password,
  }: {
    loginId: string;
    password: string;
  }): Promise<JsonRecord> {
    const result = await ApiService._send('POST', '/auth/login', {
      auth: false,
      body: { email: loginId, password },
    });
    return ApiService._saveSignIn(objectResult(result));
  }

  static async register(args: RegistrationArgs): Promise<JsonRecord> {
    const result = await ApiService._send('POST', '/auth/register', {
      auth: false,
      body: registrationBody(args),
    });
    return ApiService._saveSignIn(objectResult(result));
  }

  static async requestRegistrationOTP(args: RegistrationArgs): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/auth/register-request-otp', {
        auth: false,
        body: registrationBody(args),
      }),
    );
  }

  /** Never fails: any failure means the flow without an e-mail code. */
  static async getRegistrationOTPStatus(): Promise<JsonRecord> {
    try {
      return objectResult(
        await ApiService._send('GET', '/auth/registration-otp-status', { auth: false }),
      );
    } catch {
      return otpDisabled();
    }
  }

  static async verifyRegistrationOTP({
    email,
    otpCode,
  }: {
    email: string;
    otpCode: string;
  }): Promise<JsonRecord> {
    const result = await ApiService._send('POST', '/auth/register-verify-otp', {
      auth: false,
      body: { email, otp_code: otpCode },
    });
    return ApiService._saveSignIn(objectResult(result));
  }

  static async requestPasswordChangeOTP(args: PasswordChangeArgs): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/auth/change-password-request-otp', {
        body: passwordChangeBody(args),
      }),
    );
  }

  static async verifyPasswordChangeOTP(otpCode: string): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/auth/change-password-verify-otp', {
        body: { otp_code: otpCode },
      }),
    );
  }

  static async changePassword(args: PasswordChangeArgs): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/auth/change-password', { body: passwordChangeBody(args) }),
    );
  }

  /** Never fails: any failure means the flow without an e-mail code. */
  static async getPasswordChangeOTPStatus(): Promise<JsonRecord> {
    try {
      return objectResult(await ApiService._send('GET', '/auth/password-otp-status'));
    } catch {
      return otpDisabled();
    }
  }

  // The investor's own data -------------------------------------------------------------------

  static async getProfile(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/user/profile'));
  }

  static async getDashboard(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/user/dashboard'));
  }

  static async getUserPackage(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/user/package'));
  }

  static async getActiveSpecialOffer(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/user/special-offers/active'));
  }

  static async getDownline(maxDepth = 10): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', `/user/downline?max_depth=${maxDepth}`));
  }

  static async getRewards(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/user/rewards'));
  }

  static async claimReward(rewardId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('POST', `/user/rewards/${rewardId}/claim`));
  }

  static async getRoiHistory(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/user/roi-history?skip=0&limit=1000'));
  }

  static async getBankDetails(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/user/bank-details'));
  }

  static async createBankDetails({
    accountHolderName,
    accountNumber,
    bankName,
    email,
    ifsc,
  }: {
    accountHolderName: string;
    accountNumber: string;
    bankName: string;
    email: string;
    ifsc: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/user/bank-details', {
        body: {
          bank_name: bankName,
          account_number: accountNumber,
          ifsc,
          account_holder_name: accountHolderName,
          email,
          passbook_image_url: null,
        },
      }),
    );
  }

  // Packages ----------------------------------------------------------------------------------

  static async getPackages(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/packages/all', { auth: false }));
  }

  static async getAllPackages(): Promise<JsonValue[]> {
    return ApiService.getPackages();
  }

  static async getRegularPackages(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/packages/regular', { auth: false }));
  }

  static async getLandPackages(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/packages/land', { auth: false }));
  }

  // Deposits ----------------------------------------------------------------------------------

  static async createDeposit({
    packageId,
    paymentProof,
    specialOfferId,
    amount,
  }: DepositArgs): Promise<JsonRecord> {
    if (packageId === undefined && specialOfferId === undefined) {
      throw new ServiceError('Either packageId or specialOfferId must be provided');
    }
    if (packageId !== undefined && specialOfferId !== undefined) {
      throw new ServiceError('Cannot specify both packageId and specialOfferId');
    }
    const body: JsonRecord = { amount: amountValue(amount), payment_proof_url: paymentProof };
    if (packageId !== undefined) body.package_id = packageId;
    if (specialOfferId !== undefined) body.special_offer_id = specialOfferId;
    return objectResult(await ApiService._send('POST', '/deposit/create', { body }));
  }

  static async uploadDeposit(args: DepositArgs): Promise<JsonRecord> {
    return ApiService.createDeposit(args);
  }

  static async getMyDeposits(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/deposit/my-deposits'));
  }

  // Withdrawals -------------------------------------------------------------------------------

  static async requestWithdrawalOTP(amount: number): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/withdraw-otp/request-otp', {
        body: { amount: amountValue(amount) },
      }),
    );
  }

  static async verifyWithdrawalOTP({
    otpCode,
    amount,
  }: {
    otpCode: string;
    amount: number;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/withdraw-otp/verify-otp', {
        body: { otp_code: otpCode, amount: amountValue(amount) },
      }),
    );
  }

  static async getMyWithdrawals(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/withdraw/my-requests'));
  }

  // Identity verification ---------------------------------------------------------------------

  static async submitKYC({
    frontImage,
    backImage,
    aadharNumber,
    email,
    mobileNumber,
  }: {
    frontImage: string;
    backImage: string;
    aadharNumber: string;
    email: string;
    mobileNumber: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/kyc/submit', {
        body: {
          aadhar_front_image_url: frontImage,
          aadhar_back_image_url: backImage,
          aadhar_number: aadharNumber,
          mobile_number: mobileNumber,
          email,
        },
      }),
    );
  }

  static async getKYCStatus(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/kyc/status'));
  }

  // Support tickets ---------------------------------------------------------------------------

  static async createTicket({
    subject,
    message,
  }: {
    subject: string;
    message: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/tickets/create', { body: { subject, message } }),
    );
  }

  static async getMyTickets(statusFilter?: string): Promise<JsonValue[]> {
    return listResult(
      await ApiService._send('GET', withStatusFilter('/tickets/my-tickets', statusFilter)),
    );
  }

  static async getMyTicketDetail(ticketId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', `/tickets/my-tickets/${ticketId}`));
  }

  // Administration ----------------------------------------------------------------------------

  static async getAdminDashboard(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', '/admin/dashboard'));
  }

  static async refreshAllRewards(): Promise<JsonRecord> {
    return objectResult(await ApiService._send('POST', '/admin/refresh-all-rewards'));
  }

  static async getAllDeposits(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/admin/deposits'));
  }

  static async approveDeposit(depositId: number): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', `/admin/deposit/approve?deposit_id=${depositId}`),
    );
  }

  /** The reason goes as typed (not trimmed here), percent-encoded. */
  static async rejectDeposit({
    depositId,
    reason,
  }: {
    depositId: number;
    reason: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send(
        'POST',
        `/admin/deposit/reject?deposit_id=${depositId}&reason=${encodeURIComponent(reason)}`,
      ),
    );
  }

  static async getAllWithdrawals(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/admin/withdrawals'));
  }

  static async approveWithdrawal(withdrawalId: number): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', `/admin/withdraw/approve?withdrawal_id=${withdrawalId}`),
    );
  }

  /** The reason goes as typed (not trimmed here), percent-encoded. */
  static async rejectWithdrawal({
    withdrawalId,
    reason,
  }: {
    withdrawalId: number;
    reason: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send(
        'POST',
        `/admin/withdraw/reject?withdrawal_id=${withdrawalId}&reason=${encodeURIComponent(reason)}`,
      ),
    );
  }

  static async adminGetAllKYC(statusFilter?: string): Promise<JsonValue[]> {
    return listOrEmpty(
      await ApiService._send('GET', withStatusFilter('/kyc/admin/list', statusFilter)),
    );
  }

  static async adminGetKYCDetail(kycId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', `/kyc/admin/${kycId}`));
  }

  static async adminApproveKYC(kycId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('POST', `/kyc/admin/approve?kyc_id=${kycId}`));
  }

  /** The caller trims the reason; it is percent-encoded here. */
  static async adminRejectKYC({
    kycId,
    reason,
  }: {
    kycId: number;
    reason: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send(
        'POST',
        `/kyc/admin/reject?kyc_id=${kycId}&reason=${encodeURIComponent(reason)}`,
      ),
    );
  }

  static async getAllUsers(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/admin/users'));
  }

  static async getAllBankDetails(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/admin/bank-details'));
  }

  static async adminChangeUserPassword({
    userId,
    newPassword,
  }: {
    userId: number;
    newPassword: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/admin/user/change-password', {
        body: { user_id: userId, new_password: newPassword },
      }),
    );
  }

  static async adjustUserBalance({
    userId,
    amount,
    reason,
  }: {
    userId: number;
    amount: number;
    reason: string;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/admin/user/adjust-balance', {
        body: { user_id: userId, amount: amountValue(amount), reason },
      }),
    );
  }

  static async adminGetAllSpecialOffers(): Promise<JsonValue[]> {
    return listOrEmpty(await ApiService._send('GET', '/admin/special-offers/'));
  }

  static async adminCreateSpecialOffer({
    offerName,
    description,
    amount,
    roiPercent,
    durationMonths,
  }: {
    offerName: string;
    description: string;
    amount: number;
    roiPercent: number;
    durationMonths: number;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/admin/special-offers/', {
        body: {
          offer_name: offerName,
          description,
          amount: amountValue(amount),
          roi_percent: amountValue(roiPercent),
          duration_months: durationMonths,
        },
      }),
    );
  }

  static async adminActivateSpecialOffer(offerId: number): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', `/admin/special-offers/${offerId}/activate`),
    );
  }

  static async adminDeactivateSpecialOffer(offerId: number): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', `/admin/special-offers/${offerId}/deactivate`),
    );
  }

  static async adminDeleteSpecialOffer(offerId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('DELETE', `/admin/special-offers/${offerId}`));
  }

  static async adminGetAllTickets(statusFilter?: string): Promise<JsonValue[]> {
    return listResult(
      await ApiService._send('GET', withStatusFilter('/tickets/admin/list', statusFilter)),
    );
  }

  static async adminGetTicketDetail(ticketId: number): Promise<JsonRecord> {
    return objectResult(await ApiService._send('GET', `/tickets/admin/${ticketId}`));
  }

  static async adminReplyTicket({
    ticketId,
    reply,
    closeTicket,
  }: {
    ticketId: number;
    reply: string;
    closeTicket: boolean;
  }): Promise<JsonRecord> {
    return objectResult(
      await ApiService._send('POST', '/tickets/admin/reply', {
        body: { ticket_id: ticketId, reply, close_ticket: closeTicket },
      }),
    );
  }
}
