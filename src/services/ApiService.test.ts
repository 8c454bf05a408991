import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startScriptedServer } from '../../test/scriptedServer';
import { plainStoreHas, readStore, seedStore } from '../../test/store';
import { config } from '../config';
import { bareMessage, ServiceError, TransportError } from '../lib/errors';
import { JsonParseError, real, Real } from '../lib/json';
import { ApiService } from './ApiService';

/** An address on this machine where nothing listens. */
async function closedPortUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
const latin1 = (s: string): Uint8Array => Uint8Array.from(s, (c) => c.charCodeAt(0));

/** The error an operation rejects with. */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the operation to fail');
}

describe('ApiService on the wire', () => {
  const server = startScriptedServer();

  describe('reading answers', () => {
    // `{"name":"<text>"}` with the text's bytes spliced in raw.
    const nameBody = (textBytes: Uint8Array): Uint8Array =>
      Uint8Array.from([...utf8('{"name":"'), ...textBytes, ...utf8('"}')]);

    it.each<[string, string | undefined, Uint8Array, string]>([
      ['JSON without charset is UTF-8', 'application/json', utf8('Zoë ₹'), 'Zoë ₹'],
      ['named UTF-8', 'application/json; charset=UTF-8', utf8('Zoë'), 'Zoë'],
      ['quoted charset', 'application/json; charset="utf-8"', utf8('Zoë'), 'Zoë'],
      ['named Latin-1', 'application/json; charset=ISO-8859-1', latin1('Zoë'), 'Zoë'],
      // True Latin-1, not windows-1252: 0x80 is U+0080, not the euro sign.
      ['Latin-1 alias', 'application/json;charset=latin1', bytes(0x80, 0xff), '\u0080ÿ'],
      ['named ASCII', 'application/json; charset=us-ascii', utf8('plain'), 'plain'],
      ['unknown charset falls to Latin-1', 'application/json; charset=koi8-r', bytes(0xe9), 'é'],
      ['other media type is Latin-1', 'text/plain', utf8('ë'), 'Ã«'],
      ['no Content-Type is Latin-1', undefined, latin1('café'), 'café'],
    ])('%s', async (_, contentType, textBytes, expected) => {
      server.reply('GET', '/user/profile', {
        body: nameBody(textBytes),
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      });
      expect(await ApiService.getProfile()).toEqual({ name: expected });
    });

    it.each<[string, string, Uint8Array]>([
      ['malformed UTF-8', 'application/json', bytes(0xc3, 0x28)],
      ['a byte above 127 in ASCII', 'application/json; charset=ascii', bytes(0xe9)],
    ])('%s is a read error, on success and on failure statuses', async (_, contentType, raw) => {
      for (const status of [200, 400]) {
        server.reply('GET', '/user/profile', {
          status,
          body: nameBody(raw),
          headers: { 'Content-Type': contentType },
        });
        expect(await failure(ApiService.getProfile())).toBeInstanceOf(JsonParseError);
      }
    });

    it('keeps integers and reals apart (5000.0 stays a real)', async () => {
      server.reply('GET', '/packages/all', {
        body: '[{"id":3,"min_amount":5000.0,"roi_percent":2.5,"big":1e3}]',
        headers: { 'Content-Type': 'application/json' },
      });
      const [pkg] = (await ApiService.getPackages()) as Record<string, unknown>[];
      expect(pkg.id).toBe(3);
      expect(pkg.min_amount).toBeInstanceOf(Real);
      expect(String(pkg.min_amount)).toBe('5000.0');
      expect(String(pkg.big)).toBe('1000.0');
    });

    it('returns any JSON value of a 2xx answer unchanged', async () => {
      server.reply('GET', '/user/profile', { status: 201, json: { ok: true } });
      expect(await ApiService.getProfile()).toEqual({ ok: true });
      server.reply('GET', '/user/profile', { status: 299, json: { ok: 1 } });
      expect(await ApiService.getProfile()).toEqual({ ok: 1 });
    });
  });

  describe('failure statuses', () => {
    it.each<[string, number, string, string]>([
      [
        'a validation list joins "field: msg" pieces in order',
        422,
        '{"detail":[{"loc":["body","email"],"msg":"value is not a valid email address"},' +
          '{"loc":["body","password"],"msg":"too short"}]}',
        'email: value is not a valid email address, password: too short',
      ],
      [
        'an element without loc, or whose loc ends in null, names "Field"',
        422,
        '{"detail":[{"msg":"missing"},{"loc":["body",null],"msg":"bad"}]}',
        'Field: missing, Field: bad',
      ],
      [
        'a list index in loc is written as a number',
        422,
        '{"detail":[{"loc":["body",0],"msg":"x"}]}',
        '0: x',
      ],
      [
        'a text detail is the message',
        400,
        '{"detail":"Email already registered"}',
        'Email already registered',
      ],
      ['no detail', 404, '{}', 'Error: 404'],
      ['a null detail', 409, '{"detail":null}', 'Error: 409'],
      ['a number detail', 403, '{"detail":7}', 'Error: 403'],
      ['an object detail', 401, '{"detail":{"reason":"expired"}}', 'Error: 401'],
      ['an empty validation list', 422, '{"detail":[]}', 'Error: 422'],
      ['a body that is a list', 500, '[1,2]', 'Server error: 500'],
      ['a body that is a text', 503, '"down"', 'Server error: 503'],
      ['a list element that is not an object', 422, '{"detail":["bad"]}', 'Server error: 422'],
      [
        'a loc that is not a list',
        422,
        '{"detail":[{"loc":"email","msg":"x"}]}',
        'Server error: 422',
      ],
    ])('%s', async (_, status, body, message) => {
      server.reply('GET', '/user/profile', {
        status,
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      const e = await failure(ApiService.getProfile());
      expect(e).toBeInstanceOf(ServiceError);
      expect(String(e)).toBe(`Exception: ${message}`);
      expect(bareMessage(e)).toBe(message);
    });

    it.each<[string, number, string, string | undefined]>([
      ['an HTML 502 page', 502, '<html><body>Bad Gateway</body></html>', 'text/html'],
      ['an empty 204', 204, '', undefined],
      ['an empty 200', 200, '', 'application/json'],
      ['a truncated 200', 200, '{"id":', 'application/json'],
    ])("%s fails with the JSON reader's error", async (_, status, body, contentType) => {
      server.reply('GET', '/user/profile', {
        status,
        body,
        headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      });
      const e = await failure(ApiService.getProfile());
      expect(e).toBeInstanceOf(JsonParseError);
      expect(bareMessage(e)).toMatch(/^The server's answer could not be read/);
    });

    it('reports an unreachable server with our sentence', async () => {
      config.apiBaseUrl = await closedPortUrl();
      const e = await failure(ApiService.getProfile());
      expect(e).toBeInstanceOf(TransportError);
      expect(bareMessage(e)).toBe(
        'Could not reach the server. Check your internet connection and try again.',
      );
    });
  });

  describe('headers', () => {
    const appHeaders = (headers: http.IncomingHttpHeaders): Record<string, unknown> => {
      // What Node's fetch adds by itself is not the app's.
      const runtime = [
        'host',
        'connection',
        'user-agent',
        'accept-language',
        'sec-fetch-mode',
        'accept-encoding',
        'content-length',
      ];
      return Object.fromEntries(Object.entries(headers).filter(([k]) => !runtime.includes(k)));
    };

    it('sends the bearer token, the JSON headers and nothing else of its own', async () => {
      await seedStore({ auth_token: 'tok-123' });
      server.reply('GET', '/user/profile', { json: {} });
      await ApiService.getProfile();
      expect(appHeaders(server.requests[0].headers)).toEqual({
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer tok-123',
      });
    });

    it('still sends an authorised request without a stored token, minus the header', async () => {
      server.reply('GET', '/user/profile', { json: {} });
      await ApiService.getProfile();
      expect(appHeaders(server.requests[0].headers)).toEqual({
        'content-type': 'application/json',
        accept: 'application/json',
      });
    });

    it('leaves the token off operations without authorisation', async () => {
      await seedStore({ auth_token: 'tok-123' });
      server.reply('GET', '/packages/regular', { json: [] });
      await ApiService.getRegularPackages();
      expect(server.requests[0].headers.authorization).toBeUndefined();
    });

    it('gives Content-Type to a POST without a body', async () => {
      server.reply('POST', '/admin/refresh-all-rewards', { json: { updated: 3 } });
      await ApiService.refreshAllRewards();
      const [req] = server.requests;
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.bodyText).toBe('');
    });
  });

  describe('the operations', () => {
    type Rule = 'object' | 'list' | 'list-or-empty';
    interface Row {
      name: string;
      call: () => Promise<unknown>;
      method: 'GET' | 'POST' | 'DELETE';
      path: string;
      body?: string;
      auth: boolean;
      rule: Rule;
    }
    const proof = 'data:image/jpeg;base64,AAAA';
    const registration = {
      email: 'a@x.in',
      name: 'Asha',
      password: 'pw',
      phone: '98',
      referralId: 'ORV1',
    };
    const registrationBody =
      '{"name":"Asha","email":"a@x.in","password":"pw","phone":"98","referral_orv_id":"ORV1"}';
    const passwords = { oldPassword: 'old', newPassword: 'new' };
    const passwordsBody = '{"old_password":"old","new_password":"new"}';
    const A = ApiService;

    const rows: Row[] = [
      {
        name: 'login',
        call: () => A.login({ loginId: 'ORV123', password: 'pw' }),
        method: 'POST',
        path: '/auth/login',
        body: '{"email":"ORV123","password":"pw"}',
        auth: false,
        rule: 'object',
      },
      {
        name: 'register',
        call: () => A.register(registration),
        method: 'POST',
        path: '/auth/register',
        body: registrationBody,
        auth: false,
        rule: 'object',
      },
      {
        name: 'requestRegistrationOTP',
        call: () => A.requestRegistrationOTP(registration),
        method: 'POST',
        path: '/auth/register-request-otp',
        body: registrationBody,
        auth: false,
        rule: 'object',
      },
      {
        name: 'verifyRegistrationOTP',
        call: () => A.verifyRegistrationOTP({ email: 'a@x.in', otpCode: '123456' }),
        method: 'POST',
        path: '/auth/register-verify-otp',
        body: '{"email":"a@x.in","otp_code":"123456"}',
        auth: false,
        rule: 'object',
      },
      {
        name: 'requestPasswordChangeOTP',
        call: () => A.requestPasswordChangeOTP(passwords),
        method: 'POST',
        path: '/auth/change-password-request-otp',
        body: passwordsBody,
        auth: true,
        rule: 'object',
      },
      {
        name: 'verifyPasswordChangeOTP',
        call: () => A.verifyPasswordChangeOTP('654321'),
        method: 'POST',
        path: '/auth/change-password-verify-otp',
        body: '{"otp_code":"654321"}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'changePassword',
        call: () => A.changePassword(passwords),
        method: 'POST',
        path: '/auth/change-password',
        body: passwordsBody,
        auth: true,
        rule: 'object',
      },
      {
        name: 'getProfile',
        call: () => A.getProfile(),
        method: 'GET',
        path: '/user/profile',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getDashboard',
        call: () => A.getDashboard(),
        method: 'GET',
        path: '/user/dashboard',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getUserPackage',
        call: () => A.getUserPackage(),
        method: 'GET',
        path: '/user/package',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getActiveSpecialOffer',
        call: () => A.getActiveSpecialOffer(),
        method: 'GET',
        path: '/user/special-offers/active',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getDownline()',
        call: () => A.getDownline(),
        method: 'GET',
        path: '/user/downline?max_depth=10',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getDownline(20)',
        call: () => A.getDownline(20),
        method: 'GET',
        path: '/user/downline?max_depth=20',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getRewards',
        call: () => A.getRewards(),
        method: 'GET',
        path: '/user/rewards',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'claimReward',
        call: () => A.claimReward(5),
        method: 'POST',
        path: '/user/rewards/5/claim',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getRoiHistory',
        call: () => A.getRoiHistory(),
        method: 'GET',
        path: '/user/roi-history?skip=0&limit=1000',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'getBankDetails',
        call: () => A.getBankDetails(),
        method: 'GET',
        path: '/user/bank-details',
        auth: true,
        rule: 'object',
      },
      {
        name: 'createBankDetails',
        call: () =>
          A.createBankDetails({
            accountHolderName: 'Asha',
            accountNumber: '0012',
            bankName: 'SBI',
            email: 'a@x.in',
            ifsc: 'SBIN0001',
          }),
        method: 'POST',
        path: '/user/bank-details',
        body:
          '{"bank_name":"SBI","account_number":"0012","ifsc":"SBIN0001",' +
          '"account_holder_name":"Asha","email":"a@x.in","passbook_image_url":null}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getPackages',
        call: () => A.getPackages(),
        method: 'GET',
        path: '/packages/all',
        auth: false,
        rule: 'list-or-empty',
      },
      {
        name: 'getAllPackages',
        call: () => A.getAllPackages(),
        method: 'GET',
        path: '/packages/all',
        auth: false,
        rule: 'list-or-empty',
      },
      {
        name: 'getRegularPackages',
        call: () => A.getRegularPackages(),
        method: 'GET',
        path: '/packages/regular',
        auth: false,
        rule: 'list-or-empty',
      },
      {
        name: 'getLandPackages',
        call: () => A.getLandPackages(),
        method: 'GET',
        path: '/packages/land',
        auth: false,
        rule: 'list-or-empty',
      },
      {
        name: 'createDeposit (package)',
        call: () => A.createDeposit({ packageId: 3, paymentProof: proof, amount: 5000 }),
        method: 'POST',
        path: '/deposit/create',
        body: `{"amount":5000.0,"payment_proof_url":"${proof}","package_id":3}`,
        auth: true,
        rule: 'object',
      },
      {
        name: 'uploadDeposit (special offer)',
        call: () => A.uploadDeposit({ specialOfferId: 7, paymentProof: proof, amount: 25000.5 }),
        method: 'POST',
        path: '/deposit/create',
        body: `{"amount":25000.5,"payment_proof_url":"${proof}","special_offer_id":7}`,
        auth: true,
        rule: 'object',
      },
      {
        name: 'getMyDeposits',
        call: () => A.getMyDeposits(),
        method: 'GET',
        path: '/deposit/my-deposits',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'requestWithdrawalOTP',
        call: () => A.requestWithdrawalOTP(1500),
        method: 'POST',
        path: '/withdraw-otp/request-otp',
        body: '{"amount":1500.0}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'verifyWithdrawalOTP',
        call: () => A.verifyWithdrawalOTP({ otpCode: '111222', amount: 1500 }),
        method: 'POST',
        path: '/withdraw-otp/verify-otp',
        body: '{"otp_code":"111222","amount":1500.0}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getMyWithdrawals',
        call: () => A.getMyWithdrawals(),
        method: 'GET',
        path: '/withdraw/my-requests',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'submitKYC',
        call: () =>
          A.submitKYC({
            frontImage: 'F',
            backImage: 'B',
            aadharNumber: '1234',
            email: 'a@x.in',
            mobileNumber: '98',
          }),
        method: 'POST',
        path: '/kyc/submit',
        body:
          '{"aadhar_front_image_url":"F","aadhar_back_image_url":"B","aadhar_number":"1234",' +
          '"mobile_number":"98","email":"a@x.in"}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getKYCStatus',
        call: () => A.getKYCStatus(),
        method: 'GET',
        path: '/kyc/status',
        auth: true,
        rule: 'object',
      },
      {
        name: 'createTicket',
        call: () => A.createTicket({ subject: 'S', message: 'M' }),
        method: 'POST',
        path: '/tickets/create',
        body: '{"subject":"S","message":"M"}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getMyTickets()',
        call: () => A.getMyTickets(),
        method: 'GET',
        path: '/tickets/my-tickets',
        auth: true,
        rule: 'list',
      },
      {
        name: 'getMyTickets("open")',
        call: () => A.getMyTickets('open'),
        method: 'GET',
        path: '/tickets/my-tickets?status_filter=open',
        auth: true,
        rule: 'list',
      },
      {
        name: 'getMyTicketDetail',
        call: () => A.getMyTicketDetail(9),
        method: 'GET',
        path: '/tickets/my-tickets/9',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getAdminDashboard',
        call: () => A.getAdminDashboard(),
        method: 'GET',
        path: '/admin/dashboard',
        auth: true,
        rule: 'object',
      },
      {
        name: 'refreshAllRewards',
        call: () => A.refreshAllRewards(),
        method: 'POST',
        path: '/admin/refresh-all-rewards',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getAllDeposits',
        call: () => A.getAllDeposits(),
        method: 'GET',
        path: '/admin/deposits',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'approveDeposit',
        call: () => A.approveDeposit(11),
        method: 'POST',
        path: '/admin/deposit/approve?deposit_id=11',
        auth: true,
        rule: 'object',
      },
      {
        name: 'rejectDeposit',
        call: () => A.rejectDeposit({ depositId: 11, reason: 'blurry' }),
        method: 'POST',
        path: '/admin/deposit/reject?deposit_id=11&reason=blurry',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getAllWithdrawals',
        call: () => A.getAllWithdrawals(),
        method: 'GET',
        path: '/admin/withdrawals',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'approveWithdrawal',
        call: () => A.approveWithdrawal(21),
        method: 'POST',
        path: '/admin/withdraw/approve?withdrawal_id=21',
        auth: true,
        rule: 'object',
      },
      {
        name: 'rejectWithdrawal',
        call: () => A.rejectWithdrawal({ withdrawalId: 21, reason: 'kyc' }),
        method: 'POST',
        path: '/admin/withdraw/reject?withdrawal_id=21&reason=kyc',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminGetAllKYC()',
        call: () => A.adminGetAllKYC(),
        method: 'GET',
        path: '/kyc/admin/list',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'adminGetAllKYC("pending")',
        call: () => A.adminGetAllKYC('pending'),
        method: 'GET',
        path: '/kyc/admin/list?status_filter=pending',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'adminGetKYCDetail',
        call: () => A.adminGetKYCDetail(31),
        method: 'GET',
        path: '/kyc/admin/31',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminApproveKYC',
        call: () => A.adminApproveKYC(31),
        method: 'POST',
        path: '/kyc/admin/approve?kyc_id=31',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminRejectKYC',
        call: () => A.adminRejectKYC({ kycId: 31, reason: 'unreadable' }),
        method: 'POST',
        path: '/kyc/admin/reject?kyc_id=31&reason=unreadable',
        auth: true,
        rule: 'object',
      },
      {
        name: 'getAllUsers',
        call: () => A.getAllUsers(),
        method: 'GET',
        path: '/admin/users',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'getAllBankDetails',
        call: () => A.getAllBankDetails(),
        method: 'GET',
        path: '/admin/bank-details',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'adminChangeUserPassword',
        call: () => A.adminChangeUserPassword({ userId: 12, newPassword: 'secret1' }),
        method: 'POST',
        path: '/admin/user/change-password',
        body: '{"user_id":12,"new_password":"secret1"}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adjustUserBalance',
        call: () => A.adjustUserBalance({ userId: 12, amount: -250, reason: 'fix' }),
        method: 'POST',
        path: '/admin/user/adjust-balance',
        body: '{"user_id":12,"amount":-250.0,"reason":"fix"}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminGetAllSpecialOffers',
        call: () => A.adminGetAllSpecialOffers(),
        method: 'GET',
        path: '/admin/special-offers/',
        auth: true,
        rule: 'list-or-empty',
      },
      {
        name: 'adminCreateSpecialOffer',
        call: () =>
          A.adminCreateSpecialOffer({
            offerName: 'Diwali',
            description: '',
            amount: 100000,
            roiPercent: 2,
            durationMonths: 12,
          }),
        method: 'POST',
        path: '/admin/special-offers/',
        body:
          '{"offer_name":"Diwali","description":"","amount":100000.0,"roi_percent":2.0,' +
          '"duration_months":12}',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminActivateSpecialOffer',
        call: () => A.adminActivateSpecialOffer(8),
        method: 'POST',
        path: '/admin/special-offers/8/activate',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminDeactivateSpecialOffer',
        call: () => A.adminDeactivateSpecialOffer(8),
        method: 'POST',
        path: '/admin/special-offers/8/deactivate',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminDeleteSpecialOffer',
        call: () => A.adminDeleteSpecialOffer(8),
        method: 'DELETE',
        path: '/admin/special-offers/8',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminGetAllTickets()',
        call: () => A.adminGetAllTickets(),
        method: 'GET',
        path: '/tickets/admin/list',
        auth: true,
        rule: 'list',
      },
      {
        name: 'adminGetAllTickets("in_progress")',
        call: () => A.adminGetAllTickets('in_progress'),
        method: 'GET',
        path: '/tickets/admin/list?status_filter=in_progress',
        auth: true,
        rule: 'list',
      },
      {
        name: 'adminGetTicketDetail',
        call: () => A.adminGetTicketDetail(4),
        method: 'GET',
        path: '/tickets/admin/4',
        auth: true,
        rule: 'object',
      },
      {
        name: 'adminReplyTicket',
        call: () => A.adminReplyTicket({ ticketId: 4, reply: 'Done', closeTicket: true }),
        method: 'POST',
        path: '/tickets/admin/reply',
        body: '{"ticket_id":4,"reply":"Done","close_ticket":true}',
        auth: true,
        rule: 'object',
      },
    ];

    const routePath = (row: Row): string => row.path.split('?')[0];
    // Objects carry a sign-in so that the three sign-in operations succeed too.
    const goodAnswer = (rule: Rule): unknown =>
      rule === 'object' ? { access_token: 'new-token', user: { id: 1 } } : [{ id: 1 }];

    it.each(rows)('$name: $method $path', async (row) => {
      await seedStore({ auth_token: 'tok-1' });
      server.reply(row.method, routePath(row), { json: goodAnswer(row.rule) });
      expect(await row.call()).toEqual(goodAnswer(row.rule));
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect([req.method, req.path]).toEqual([row.method, row.path]);
      expect(req.bodyText).toBe(row.body ?? '');
      expect(req.headers.authorization).toBe(row.auth ? 'Bearer tok-1' : undefined);
    });

    it.each(rows)('$name follows its result rule ($rule)', async (row) => {
      const wrongKinds = row.rule === 'object' ? [[], 'text', null, 3] : [{ items: [] }, null];
      for (const wrong of wrongKinds) {
        server.reply(row.method, routePath(row), { json: wrong });
        if (row.rule === 'list-or-empty') {
          expect(await row.call()).toEqual([]);
        } else {
          const e = await failure(row.call());
          expect(e).toBeInstanceOf(ServiceError);
          expect(bareMessage(e)).toBe('The server sent an answer of an unexpected kind.');
        }
      }
    });
  });

  describe('sign-in', () => {
    it.each<[string, () => Promise<unknown>, string]>([
      ['login', () => ApiService.login({ loginId: 'ORV7', password: 'pw-secret' }), '/auth/login'],
      [
        'register',
        () =>
          ApiService.register({
            email: 'r@x.in',
            name: 'R',
            password: 'pw-secret',
            phone: '1',
            referralId: 'ORV1',
          }),
        '/auth/register',
      ],
      [
        'verifyRegistrationOTP',
        () => ApiService.verifyRegistrationOTP({ email: 'r@x.in', otpCode: '123456' }),
        '/auth/register-verify-otp',
      ],
    ])('%s stores the token and the user record', async (_, call, path) => {
      const log = jest.spyOn(console, 'log');
      server.reply('POST', path, {
        json: {
          access_token: 'tok-secret',
          token_type: 'bearer',
          user: { id: 7, orv_id: 'ORV7', email: 'e@x.in', name: 'Zoë', role: 'user', bal: real(5) },
        },
      });
      const result = await call();
      expect(result).toMatchObject({ access_token: 'tok-secret' });
      expect(await readStore()).toEqual({
        auth_token: 'tok-secret',
        user_data: '{"id":7,"orv_id":"ORV7","email":"e@x.in","name":"Zoë","role":"user","bal":5.0}',
        orv_id: 'ORV7',
        email: 'e@x.in',
        name: 'Zoë',
      });
      expect(await plainStoreHas('auth_token')).toBe(false);
      const logged = log.mock.calls.flat().join('\n');
      expect(logged).not.toContain('tok-secret');
      expect(logged).not.toContain('pw-secret');
    });

    it('writes "" for user keys the record lacks', async () => {
      server.reply('POST', '/auth/login', { json: { access_token: 't', user: { role: 'admin' } } });
      await ApiService.login({ loginId: 'x', password: 'y' });
      expect(await readStore()).toEqual({
        auth_token: 't',
        user_data: '{"role":"admin"}',
        orv_id: '',
        email: '',
        name: '',
      });
    });

    it('fails without a text token and stores nothing', async () => {
      server.reply('POST', '/auth/login', { json: { access_token: 5, user: {} } });
      expect(await failure(ApiService.login({ loginId: 'x', password: 'y' }))).toBeInstanceOf(
        ServiceError,
      );
      expect(await readStore()).toEqual({});
    });

    it('fails without a user object, keeping the token already stored', async () => {
      server.reply('POST', '/auth/login', { json: { access_token: 't', user: 'nobody' } });
      expect(await failure(ApiService.login({ loginId: 'x', password: 'y' }))).toBeInstanceOf(
        ServiceError,
      );
      expect(await readStore()).toEqual({ auth_token: 't' });
    });

    it('logout removes the sign-in and leaves every other key', async () => {
      const others = {
        first_install: false,
        pending_referral_code: 'ORV9',
        isLoggedIn: true,
        isAdmin: true,
        saved_orv_id: 'ORV7',
        saved_password: 'pw',
        remember_me: true,
        has_asked_save_login: true,
      } as const;
      await seedStore({
        ...others,
        auth_token: 't',
        user_data: '{}',
        orv_id: 'ORV7',
        email: 'e',
        name: 'n',
      });
      await ApiService.logout();
      expect(await readStore()).toEqual(others);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('e-mail code status', () => {
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'registration',
        () => ApiService.getRegistrationOTPStatus(),
        '/auth/registration-otp-status',
      ],
      [
        'password change',
        () => ApiService.getPasswordChangeOTPStatus(),
        '/auth/password-otp-status',
      ],
    ])('%s: passes the answer through, and any failure means no code', async (_, call, path) => {
      server.reply('GET', path, { json: { otp_enabled: true, expires_in_minutes: 10 } });
      expect(await call()).toEqual({ otp_enabled: true, expires_in_minutes: 10 });

      for (const answer of [
        { status: 500, json: { detail: 'x' } },
        { json: [true] },
        { body: '<' },
      ]) {
        server.reply('GET', path, answer);
        expect(await call()).toEqual({ otp_enabled: false });
      }

      config.apiBaseUrl = await closedPortUrl();
      expect(await call()).toEqual({ otp_enabled: false });
    });
  });

  describe('deposit arguments', () => {
    it.each<[string, { packageId?: number; specialOfferId?: number }, string]>([
      ['neither id', {}, 'Either packageId or specialOfferId must be provided'],
      [
        'both ids',
        { packageId: 1, specialOfferId: 2 },
        'Cannot specify both packageId and specialOfferId',
      ],
    ])('%s fails before anything is sent', async (_, ids, message) => {
      const e = await failure(ApiService.createDeposit({ ...ids, paymentProof: 'p', amount: 10 }));
      expect(String(e)).toBe(`Exception: ${message}`);
      expect(server.requests).toHaveLength(0);
    });

    it.each([NaN, Infinity])('an amount of %p is refused, not sent', async (amount) => {
      const e = await failure(ApiService.requestWithdrawalOTP(amount));
      expect(e).toBeInstanceOf(ServiceError);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('rejection reasons', () => {
    const reason = '  Proof #2 & receipt: 100% + tax?=no ';
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'rejectDeposit',
        () => ApiService.rejectDeposit({ depositId: 1, reason }),
        '/admin/deposit/reject',
      ],
      [
        'rejectWithdrawal',
        () => ApiService.rejectWithdrawal({ withdrawalId: 1, reason }),
        '/admin/withdraw/reject',
      ],
      [
        'adminRejectKYC',
        () => ApiService.adminRejectKYC({ kycId: 1, reason }),
        '/kyc/admin/reject',
      ],
    ])('%s: the reason arrives whole and untrimmed', async (_, call, path) => {
      server.reply('POST', path, { json: { message: 'ok' } });
      await call();
      expect(server.requests[0].query.get('reason')).toBe(reason);
    });
  });
});

describe('file addresses', () => {
  const saved = config.apiBaseUrl;
  let log: jest.SpyInstance;
  beforeEach(() => {
    config.apiBaseUrl = 'https://files.orvane.in/api';
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    config.apiBaseUrl = saved;
    log.mockRestore();
  });

  it.each<[string, string, string[]]>([
    ['', '', ['Warning: Empty image path']],
    [
      'data:image/png;base64,AAAA',
      'data:image/png;base64,AAAA',
      ['Image URL (base64): [base64 data]'],
    ],
    ['https://cdn.x/a.jpg', 'https://cdn.x/a.jpg', ['Image URL (absolute): https://cdn.x/a.jpg']],
    ['http://cdn.x/a.jpg', 'http://cdn.x/a.jpg', ['Image URL (absolute): http://cdn.x/a.jpg']],
    [
      'uploads/k/1.jpg',
      'https://files.orvane.in/uploads/k/1.jpg',
      [
        'Image URL constructed: https://files.orvane.in/uploads/k/1.jpg',
        '  Base: https://files.orvane.in',
        '  Path: /uploads/k/1.jpg',
      ],
    ],
    [
      '/uploads/k/1.jpg',
      'https://files.orvane.in/uploads/k/1.jpg',
      [
        'Image URL constructed: https://files.orvane.in/uploads/k/1.jpg',
        '  Base: https://files.orvane.in',
        '  Path: /uploads/k/1.jpg',
      ],
    ],
  ])('%p gives %p', (path, url, lines) => {
    expect(ApiService.getFileUrl(path)).toBe(url);
    expect(log.mock.calls).toEqual(lines.map((l) => [l]));
  });

  it.each<[string, boolean]>([
    ['data:image/jpeg;base64,AA==', true],
    ['data:image', true],
    ['data:text/plain;base64,AA==', false],
    [' data:image/png;base64,AA==', false],
  ])('isBase64Image(%p) is %p', (text, expected) => {
    expect(ApiService.isBase64Image(text)).toBe(expected);
  });

  it.each<[string, number[]]>([
    ['data:image/jpeg;base64,AAEC/w==', [0, 1, 2, 255]],
    ['data:image/jpeg;base64,+/+/', [0xfb, 0xff, 0xbf]],
    ['AAECAw==', [0, 1, 2, 3]], // no comma: the whole text
    ['data:image/png;name=a,b;base64,AAE=', [0, 1]], // after the last comma
    ['data:image/png;base64,', []],
  ])('decodes %p', (text, expected) => {
    expect(Array.from(ApiService.getBase64ImageBytes(text) ?? [])).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    'data:image/jpeg;base64,AAE', // padding missing
    'data:image/jpeg;base64,AA=A',
    'data:image/jpeg;base64,A===',
    'data:image/jpeg;base64,-_-_', // URL-safe letters
    'data:image/jpeg;base64,AA AA==',
    'data:image/jpeg;base64,AAÉC',
    'data:image/jpeg;base64,AA==AAAA', // padding in the middle
  ])('gives no bytes for %p, with a log line and no error', (text) => {
    expect(ApiService.getBase64ImageBytes(text)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error decoding base64 image: \S/);
  });
});
