import { operation, serviceNames } from '../../api/operations';
import { appHeaders, closedPortUrl, startScriptedServer } from '../../test/scriptedServer';
import { plainStoreHas, readStore, seedStore } from '../../test/store';
import { config } from '../config';
import { bareMessage, ServiceError, TransportError } from '../lib/errors';
import { JsonParseError, parseJson, real } from '../lib/json';
import { ApiService } from './ApiService';

/** The error an operation rejects with. */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the operation to fail');
}

type Client = typeof ApiService;
type OperationName = {
  [K in keyof Client]: Client[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof Client];

/** An operation called by name with its arguments, so that each row can say which it is. */
function op<K extends OperationName>(name: K, ...args: Parameters<Client[K]>) {
  const operation = ApiService[name] as (...a: Parameters<Client[K]>) => Promise<unknown>;
  return { name, call: () => operation(...args) };
}

type Rule = 'object' | 'list' | 'list-or-empty';
/** The operation, its method and path (with query), result rule, exact body and 'no auth'. */
type Row = [ReturnType<typeof op>, request: string, rule: Rule, body?: string, auth?: 'no auth'];

const registration = { email: 'a@x', name: 'Asha', password: 'pw', phone: '9', referralId: 'R1' };
const registrationBody =
  '{"name":"Asha","email":"a@x","password":"pw","phone":"9","referral_orv_id":"R1"}';
const passwords = { oldPassword: 'old', newPassword: 'new' };
const passwordsBody = '{"old_password":"old","new_password":"new"}';
const bank = { accountHolderName: 'A', accountNumber: '0', bankName: 'B', email: 'e', ifsc: 'I' };
const bankBody =
  '{"bank_name":"B","account_number":"0","ifsc":"I","account_holder_name":"A","email":"e",' +
  '"passbook_image_url":null}';
const kyc = { frontImage: 'F', backImage: 'B', aadharNumber: '12', email: 'e', mobileNumber: '98' };
const kycBody =
  '{"aadhar_front_image_url":"F","aadhar_back_image_url":"B","aadhar_number":"12",' +
  '"mobile_number":"98","email":"e"}';
const offer = { offerName: 'D', description: '', amount: 1000, roiPercent: 2, durationMonths: 12 };
const offerBody =
  '{"offer_name":"D","description":"","amount":1000.0,"roi_percent":2.0,"duration_months":12}';

// prettier-ignore
const operations: Row[] = [
  [op('login', { loginId: 'ORV1', password: 'pw' }), 'POST /auth/login', 'object', '{"email":"ORV1","password":"pw"}', 'no auth'],
  [op('register', registration), 'POST /auth/register', 'object', registrationBody, 'no auth'],
  [op('requestRegistrationOTP', registration), 'POST /auth/register-request-otp', 'object', registrationBody, 'no auth'],
  [op('verifyRegistrationOTP', { email: 'a@x', otpCode: '123' }), 'POST /auth/register-verify-otp', 'object', '{"email":"a@x","otp_code":"123"}', 'no auth'],
  [op('requestPasswordChangeOTP', passwords), 'POST /auth/change-password-request-otp', 'object', passwordsBody],
  [op('verifyPasswordChangeOTP', '654321'), 'POST /auth/change-password-verify-otp', 'object', '{"otp_code":"654321"}'],
  [op('changePassword', passwords), 'POST /auth/change-password', 'object', passwordsBody],
  [op('getProfile'), 'GET /user/profile', 'object'],
  [op('getDashboard'), 'GET /user/dashboard', 'object'],
  [op('getUserPackage'), 'GET /user/package', 'object'],
  [op('getActiveSpecialOffer'), 'GET /user/special-offers/active', 'object'],
  [op('getDownline'), 'GET /user/downline?max_depth=10', 'object'],
  [op('getDownline', 20), 'GET /user/downline?max_depth=20', 'object'],
  [op('getRewards'), 'GET /user/rewards', 'list-or-empty'],
  [op('claimReward', 5), 'POST /user/rewards/5/claim', 'object'],
  [op('getRoiHistory'), 'GET /user/roi-history?skip=0&limit=1000', 'list-or-empty'],
  [op('getBankDetails'), 'GET /user/bank-details', 'object'],
  [op('createBankDetails', bank), 'POST /user/bank-details', 'object', bankBody],
  [op('getPackages'), 'GET /packages/all', 'list-or-empty', '', 'no auth'],
  [op('getAllPackages'), 'GET /packages/all', 'list-or-empty', '', 'no auth'],
  [op('getRegularPackages'), 'GET /packages/regular', 'list-or-empty', '', 'no auth'],
  [op('getLandPackages'), 'GET /packages/land', 'list-or-empty', '', 'no auth'],
  [op('createDeposit', { packageId: 3, paymentProof: 'P', amount: 5000 }), 'POST /deposit/create', 'object', '{"amount":5000.0,"payment_proof_url":"P","package_id":3}'],
  [op('uploadDeposit', { specialOfferId: 7, paymentProof: 'P', amount: 2.5 }), 'POST /deposit/create', 'object', '{"amount":2.5,"payment_proof_url":"P","special_offer_id":7}'],
  [op('getMyDeposits'), 'GET /deposit/my-deposits', 'list-or-empty'],
  [op('requestWithdrawalOTP', 1500), 'POST /withdraw-otp/request-otp', 'object', '{"amount":1500.0}'],
  [op('verifyWithdrawalOTP', { otpCode: '111', amount: 1500 }), 'POST /withdraw-otp/verify-otp', 'object', '{"otp_code":"111","amount":1500.0}'],
  [op('getMyWithdrawals'), 'GET /withdraw/my-requests', 'list-or-empty'],
  [op('submitKYC', kyc), 'POST /kyc/submit', 'object', kycBody],
  [op('getKYCStatus'), 'GET /kyc/status', 'object'],
  [op('createTicket', { subject: 'S', message: 'M' }), 'POST /tickets/create', 'object', '{"subject":"S","message":"M"}'],
  [op('getMyTickets'), 'GET /tickets/my-tickets', 'list'],
  [op('getMyTickets', 'open'), 'GET /tickets/my-tickets?status_filter=open', 'list'],
  [op('getMyTicketDetail', 9), 'GET /tickets/my-tickets/9', 'object'],
  [op('getAdminDashboard'), 'GET /admin/dashboard', 'object'],
  [op('refreshAllRewards'), 'POST /admin/refresh-all-rewards', 'object'],
  [op('getAllDeposits'), 'GET /admin/deposits', 'list-or-empty'],
  [op('approveDeposit', 11), 'POST /admin/deposit/approve?deposit_id=11', 'object'],
  [op('rejectDeposit', { depositId: 11, reason: 'blurry' }), 'POST /admin/deposit/reject?deposit_id=11&reason=blurry', 'object'],
  [op('getAllWithdrawals'), 'GET /admin/withdrawals', 'list-or-empty'],
  [op('approveWithdrawal', 21), 'POST /admin/withdraw/approve?withdrawal_id=21', 'object'],
  [op('rejectWithdrawal', { withdrawalId: 21, reason: 'kyc' }), 'POST /admin/withdraw/reject?withdrawal_id=21&reason=kyc', 'object'],
  [op('adminGetAllKYC'), 'GET /kyc/admin/list', 'list-or-empty'],
  [op('adminGetAllKYC', 'pending'), 'GET /kyc/admin/list?status_filter=pending', 'list-or-empty'],
  [op('adminGetKYCDetail', 31), 'GET /kyc/admin/31', 'object'],
  [op('adminApproveKYC', 31), 'POST /kyc/admin/approve?kyc_id=31', 'object'],
  [op('adminRejectKYC', { kycId: 31, reason: 'unreadable' }), 'POST /kyc/admin/reject?kyc_id=31&reason=unreadable', 'object'],
  [op('getAllUsers'), 'GET /admin/users', 'list-or-empty'],
  [op('getAllBankDetails'), 'GET /admin/bank-details', 'list-or-empty'],
  [op('adminChangeUserPassword', { userId: 12, newPassword: 'pw' }), 'POST /admin/user/change-password', 'object', '{"user_id":12,"new_password":"pw"}'],
  [op('adjustUserBalance', { userId: 12, amount: -250, reason: 'r' }), 'POST /admin/user/adjust-balance', 'object', '{"user_id":12,"amount":-250.0,"reason":"r"}'],
  [op('adminGetAllSpecialOffers'), 'GET /admin/special-offers/', 'list-or-empty'],
  [op('adminCreateSpecialOffer', offer), 'POST /admin/special-offers/', 'object', offerBody],
  [op('adminActivateSpecialOffer', 8), 'POST /admin/special-offers/8/activate', 'object'],
  [op('adminDeactivateSpecialOffer', 8), 'POST /admin/special-offers/8/deactivate', 'object'],
  [op('adminDeleteSpecialOffer', 8), 'DELETE /admin/special-offers/8', 'object'],
  [op('adminGetAllTickets'), 'GET /tickets/admin/list', 'list'],
  [op('adminGetAllTickets', 'in_progress'), 'GET /tickets/admin/list?status_filter=in_progress', 'list'],
  [op('adminGetTicketDetail', 4), 'GET /tickets/admin/4', 'object'],
  [op('adminReplyTicket', { ticketId: 4, reply: 'R', closeTicket: true }), 'POST /tickets/admin/reply', 'object', '{"ticket_id":4,"reply":"R","close_ticket":true}'],
];

const rows = operations.map(([{ name, call }, request, rule, body = '', auth]) => {
  return { name, call, request, rule, body, auth };
});

// Checked on the wire with their own fallback, below.
const codeStatusOperations = ['getRegistrationOTPStatus', 'getPasswordChangeOTPStatus'];

describe('the description of the API the app relies on (api/operations.ts)', () => {
  it('describes every operation of the table, and no other of the service client', () => {
    const tested = new Set([...rows.map((r) => r.name), ...codeStatusOperations]);
    expect([...tested].sort()).toEqual([...serviceNames].sort());
  });

  it.each(rows)('$name is sent as described', ({ name, request, rule, body, auth }) => {
    const described = operation(name);
    const [method, address] = request.split(' ');
    const [path, query = ''] = address.split('?');
    expect(method).toBe(described.method);
    expect(path).toMatch(new RegExp(`^${described.path.replace('{id}', '\\d+')}$`));
    expect(rule).toBe(described.result);
    expect(auth === 'no auth').toBe(described.access === 'public');
    if (described.body) expect(described.body.safeParse(parseJson(body)).error).toBeUndefined();
    else expect(body).toBe('');
    const sent = new URLSearchParams(query);
    for (const p of described.query ?? []) {
      const value = sent.get(p.name);
      if (p.required) expect(value).not.toBeNull();
      if (value !== null && p.values) expect(p.values).toContain(value);
      sent.delete(p.name);
    }
    expect([...sent.keys()]).toEqual([]);
  });
});

describe('ApiService on the wire', () => {
  const server = startScriptedServer();

  describe('the operations', () => {
    /** The route to script: the method and the path without its query. */
    const route = (request: string): [string, string] => {
      const [method, path] = request.split(' ');
      return [method, path.split('?')[0]];
    };
    // Objects carry a sign-in so that the three sign-in operations succeed too.
    const goodAnswer = (rule: Rule): unknown =>
      rule === 'object' ? { access_token: 'new-token', user: { id: 1 } } : [{ id: 1 }];

    it.each(rows)('$name: $request', async ({ call, request, rule, body, auth }) => {
      await seedStore({ auth_token: 'tok-1' });
      server.reply(...route(request), { json: goodAnswer(rule) });
      expect(await call()).toEqual(goodAnswer(rule));
      expect(server.requests).toHaveLength(1);
      const [req] = server.requests;
      expect(`${req.method} ${req.path}`).toBe(request);
      expect(req.bodyText).toBe(body);
      expect(req.headers.authorization).toBe(auth === 'no auth' ? undefined : 'Bearer tok-1');
    });

    it.each(rows)('$name follows its result rule ($rule)', async ({ call, request, rule }) => {
      const wrongKinds = rule === 'object' ? [[], 'text', null, 3] : [{ items: [] }, null];
      for (const wrong of wrongKinds) {
        server.reply(...route(request), { json: wrong });
        if (rule === 'list-or-empty') {
          expect(await call()).toEqual([]);
        } else {
          const e = await failure(call());
          expect(e).toBeInstanceOf(ServiceError);
          expect(bareMessage(e)).toBe('The server sent an answer of an unexpected kind.');
        }
      }
    });
  });

  describe('answers and failures reach the caller', () => {
    it('reads an answer by its charset', async () => {
      server.reply('GET', '/user/profile', {
        body: Uint8Array.from([...'{"name":"Zoë"}'].map((c) => c.charCodeAt(0))),
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      });
      expect(await ApiService.getProfile()).toEqual({ name: 'Zoë' });
    });

    it.each<[string, number, string, unknown, RegExp]>([
      ['the detail text', 400, '{"detail":"Taken"}', ServiceError, /^Taken$/],
      ['"Error: " and the status', 404, '{}', ServiceError, /^Error: 404$/],
      ['"Server error: " and the status', 500, '[1,2]', ServiceError, /^Server error: 500$/],
      ["the JSON reader's error", 502, '<html>', JsonParseError, /^The server's answer could not/],
    ])('a failure status gives %s', async (_, status, body, kind, message) => {
      const headers = { 'Content-Type': 'application/json' };
      server.reply('GET', '/user/profile', { status, body, headers });
      const e = await failure(ApiService.getProfile());
      expect(e).toBeInstanceOf(kind);
      expect(bareMessage(e)).toMatch(message);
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
    const sent = (): Record<string, unknown> => appHeaders(server.requests[0]);

    it('sends the bearer token, the JSON headers and nothing else of its own', async () => {
      await seedStore({ auth_token: 'tok-123' });
      server.reply('GET', '/user/profile', { json: {} });
      await ApiService.getProfile();
      expect(sent()).toEqual({
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer tok-123',
      });
    });

    it('still sends an authorised request without a stored token, minus the header', async () => {
      server.reply('GET', '/user/profile', { json: {} });
      await ApiService.getProfile();
      expect(sent()).toEqual({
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
    it.each<[string, () => Promise<unknown>, string, string]>([
      [
        'registration',
        () => ApiService.getRegistrationOTPStatus(),
        '/auth/registration-otp-status',
        codeStatusOperations[0],
      ],
      [
        'password change',
        () => ApiService.getPasswordChangeOTPStatus(),
        '/auth/password-otp-status',
        codeStatusOperations[1],
      ],
    ])('%s: passes the answer through, and any failure means no code', async (...row) => {
      const [, call, path, name] = row;
      await seedStore({ auth_token: 'tok-1' });
      server.reply('GET', path, { json: { otp_enabled: true, expires_in_minutes: 10 } });
      expect(await call()).toEqual({ otp_enabled: true, expires_in_minutes: 10 });
      const described = operation(name);
      expect(`${described.method} ${described.path}`).toBe(`GET ${path}`);
      const sentToken = server.requests[0].headers.authorization !== undefined;
      expect(sentToken).toBe(described.access !== 'public');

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
