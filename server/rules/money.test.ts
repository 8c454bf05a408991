import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { real, stringifyJson, type JsonRecord, type JsonValue } from '../../src/lib/json';
import { ManualClock } from '../core/clock';
import {
  adminToken,
  approvedDeposit,
  call,
  expectStatus,
  JPEG,
  latestCode,
  list,
  newInvestor,
  packageId,
  rec,
  signIn,
  DEMO_PASSWORD,
  describe,
  it,
  startServer,
} from '../testkit';
import { runPayouts } from './payouts';

const detail = (a: { body: JsonValue }) => String((a.body as JsonRecord).detail);

async function profile(app: FastifyInstance, token: string) {
  return rec(await call(app, 'GET', '/api/user/profile', { token }));
}

describe('deposits', () => {
  it('need exactly one of package or offer, within the package limits', async (t) => {
    const s = await startServer(t);
    const investor = await newInvestor(s.app);
    const starter = await packageId(s.app, 'Starter Plot');
    const deposit = (extra: JsonRecord) =>
      call(s.app, 'POST', '/api/deposit/create', {
        token: investor.token,
        body: { amount: real(5000), payment_proof_url: JPEG, ...extra },
      });
    const neither = expectStatus(await deposit({}), 422);
    assert.deepEqual((rec(neither).detail as { loc: string[] }[])[0].loc, ['body', 'package_id']);
    const both = expectStatus(await deposit({ package_id: starter, special_offer_id: 1 }), 422);
    assert.deepEqual((rec(both).detail as { loc: string[] }[])[0].loc, [
      'body',
      'special_offer_id',
    ]);
    const cases: [number, RegExp][] = [
      [4999, /minimum amount for Starter Plot is ₹5000/],
      [50000, /maximum amount for Starter Plot is ₹49999/],
    ];
    for (const [amount, message] of cases) {
      assert.match(
        detail(expectStatus(await deposit({ package_id: starter, amount: real(amount) }), 400)),
        message,
      );
    }
    expectStatus(await deposit({ package_id: 999 }), 404);
    const made = rec(expectStatus(await deposit({ package_id: starter }), 200));
    const d = made.deposit as JsonRecord;
    assert.equal(d.status, 'pending');
    assert.match(String(d.deposit_id), /^DEP\d{6}$/);
    assert.equal(d.package_name, 'Starter Plot');
    assert.equal(d.approved_at, null);
  });

  it('for an offer need the active offer and its amount (whole rupees accepted)', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const created = rec(
      await call(s.app, 'POST', '/api/admin/special-offers', {
        token: admin,
        body: {
          offer_name: 'Festival',
          description: '',
          amount: real(250.5),
          roi_percent: real(4),
          duration_months: 6,
        },
      }),
    );
    const offerId = Number((created.offer as JsonRecord).id);
    const buy = (amount: number) =>
      call(s.app, 'POST', '/api/deposit/create', {
        token: investor.token,
        body: { amount: real(amount), payment_proof_url: JPEG, special_offer_id: offerId },
      });
    assert.match(detail(expectStatus(await buy(251), 400)), /no longer available/);
    await call(s.app, 'POST', `/api/admin/special-offers/${offerId}/activate`, { token: admin });
    assert.match(detail(expectStatus(await buy(300), 400)), /amount for Festival is ₹250\.50/);
    const ok = rec(expectStatus(await buy(251), 200)).deposit as JsonRecord;
    assert.equal(ok.is_special_offer, true);
    assert.equal(ok.package_type, 'Special Offer');
    assert.equal(ok.package_name, 'Festival');
  });

  it('on approval start the package, pay the cashback and add business up the sponsor chain', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const grand = await newInvestor(s.app);
    const sponsor = await newInvestor(s.app, grand.orvId);
    const investor = await newInvestor(s.app, sponsor.orvId);
    const id = await approvedDeposit(s.app, investor, 'Silver Plot', 100000, admin);

    const mine = await call(s.app, 'GET', '/api/user/profile', { token: investor.token });
    const me = rec(mine);
    assert.equal(me.status, 'active');
    assert.match(mine.text, /"wallet_balance":2000\.0/);
    assert.equal(Number(me.business_volume), 100000);
    assert.equal(Number(me.total_team_business), 0);
    for (const up of [sponsor, grand]) {
      const p = await profile(s.app, up.token);
      assert.equal(Number(p.business_volume), 100000);
      assert.equal(Number(p.total_team_business), 100000);
      assert.equal(p.status, 'registered');
    }
    const held = rec(await call(s.app, 'GET', '/api/user/package', { token: investor.token }));
    assert.equal(held.package_name, 'Silver Plot');
    assert.equal(held.payouts_completed, 0);
    assert.equal(held.total_payouts, 540);
    assert.equal(held.status, 'active');
    assert.equal(held.has_land, false);

    const [made] = list(
      await call(s.app, 'GET', '/api/deposit/my-deposits', { token: investor.token }),
    );
    assert.equal(made.status, 'approved');
    assert.equal(made.approved_at, '2025-03-15T10:00:00');
    const again = await call(s.app, 'POST', `/api/admin/deposit/approve?deposit_id=${id}`, {
      token: admin,
    });
    assert.match(detail(expectStatus(again, 400)), /already approved/);
    const none = rec(await call(s.app, 'GET', '/api/user/package', { token: sponsor.token }));
    assert.equal(typeof none.message, 'string');
  });

  it('on rejection keep the whole reason and start nothing', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    await call(s.app, 'POST', '/api/deposit/create', {
      token: investor.token,
      body: { amount: real(5000), payment_proof_url: JPEG, package_id: 1 },
    });
    const [d] = list(await call(s.app, 'GET', '/api/admin/deposits', { token: admin }));
    const reason = 'Proof & receipt #2 unclear + blurred, 100% wrong';
    expectStatus(
      await call(
        s.app,
        'POST',
        `/api/admin/deposit/reject?deposit_id=${d.id}&reason=${encodeURIComponent(reason)}`,
        { token: admin },
      ),
      200,
    );
    const [mine] = list(
      await call(s.app, 'GET', '/api/deposit/my-deposits', { token: investor.token }),
    );
    assert.equal(mine.status, 'rejected');
    assert.equal(mine.rejection_reason, reason);
    assert.equal((await profile(s.app, investor.token)).status, 'registered');
  });
});

describe('daily ROI', () => {
  it('pays each day after approval, keeps 10%, never pays a day twice', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    await approvedDeposit(s.app, investor, 'Starter Plot', 30000, admin);
    assert.equal(runPayouts(s.app.ctx).payouts, 0);
    s.clock.advanceDays(3);
    assert.equal(runPayouts(s.app.ctx).payouts, 3);
    assert.equal(runPayouts(s.app.ctx).payouts, 0);

    const history = await call(s.app, 'GET', '/api/user/roi-history?skip=0&limit=1000', {
      token: investor.token,
    });
    const rows = list(history);
    assert.deepEqual(
      rows.map((r) => r.payout_date),
      ['2025-03-18T00:00:00', '2025-03-17T00:00:00', '2025-03-16T00:00:00'],
    );
    assert.match(
      history.text,
      /"package_name":"Starter Plot".*"amount":20\.0,"service_fee_percent":10\.0,"service_fee_amount":2\.0,"net_amount":18\.0/,
    );
    const me = await profile(s.app, investor.token);
    assert.equal(Number(me.wallet_balance), 54);
    assert.equal(Number(me.total_roi_earned), 54);
    const dash = rec(await call(s.app, 'GET', '/api/user/dashboard', { token: investor.token }));
    assert.equal(Number(dash.today_roi), 18);
    const held = rec(await call(s.app, 'GET', '/api/user/package', { token: investor.token }));
    assert.equal(held.payouts_completed, 3);
  });

  it('lists payouts as the generic writer does, awkward names and reals of any size, by page', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    await approvedDeposit(s.app, investor, 'Starter Plot', 30000, admin);
    s.clock.advanceDays(4);
    runPayouts(s.app.ctx);
    const { db } = s.app.ctx;
    db.prepare('UPDATE user_packages SET package_name = ? WHERE user_id = ?').run(
      'Quote " slash \\ tab \t line \n bell \u0007 ₹ 😀 \u2028 </script>',
      investor.id,
    );
    const reals = [5000, 0.1 + 0.2, 1e21, -0.5];
    const rows = db
      .prepare(
        `SELECT r.id, r.payout_date, p.package_name, r.user_package_id, r.created_at
         FROM roi_payouts r JOIN user_packages p ON p.id = r.user_package_id
         WHERE r.user_id = ? ORDER BY r.payout_date DESC, r.id DESC`,
      )
      .all(investor.id) as JsonRecord[];
    const update = db.prepare(
      'UPDATE roi_payouts SET amount = ?, service_fee_amount = ?, net_amount = ? WHERE id = ?',
    );
    rows.forEach((r, i) => update.run(reals[i], reals[(i + 1) % 4], reals[(i + 2) % 4], r.id));
    const expected = rows.map((r, i) => ({
      id: r.id,
      payout_date: `${String(r.payout_date)}T00:00:00`,
      package_name: r.package_name,
      user_package_id: r.user_package_id,
      amount: real(reals[i]),
      service_fee_percent: real(10),
      service_fee_amount: real(reals[(i + 1) % 4]),
      net_amount: real(reals[(i + 2) % 4]),
      created_at: r.created_at,
    }));
    for (const [query, from, to] of [
      ['', 0, 4],
      ['?skip=1&limit=2', 1, 3],
      ['?skip=4', 4, 4],
    ] as const) {
      const answer = await call(s.app, 'GET', `/api/user/roi-history${query}`, {
        token: investor.token,
      });
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(answer.text, stringifyJson(expected.slice(from, to)), query);
    }
  });

  it('ends a package with its last payout; an investor with none left becomes inactive', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const offer = rec(
      await call(s.app, 'POST', '/api/admin/special-offers', {
        token: admin,
        body: {
          offer_name: 'Short',
          description: 'one month',
          amount: real(3000),
          roi_percent: real(3),
          duration_months: 1,
        },
      }),
    ).offer as JsonRecord;
    await call(s.app, 'POST', `/api/admin/special-offers/${offer.id}/activate`, { token: admin });
    const made = rec(
      await call(s.app, 'POST', '/api/deposit/create', {
        token: investor.token,
        body: { amount: real(3000), payment_proof_url: JPEG, special_offer_id: Number(offer.id) },
      }),
    ).deposit as JsonRecord;
    await call(s.app, 'POST', `/api/admin/deposit/approve?deposit_id=${made.id}`, {
      token: admin,
    });
    s.clock.advanceDays(45);
    const paid = runPayouts(s.app.ctx);
    assert.equal(paid.payouts, 30);
    assert.equal(paid.packagesCompleted, 1);
    const { token } = await signIn(s.app, investor.email, DEMO_PASSWORD);
    const me = await profile(s.app, token);
    assert.equal(me.status, 'inactive');
    assert.equal(Number(me.wallet_balance), 81);
    const pkg = rec(await call(s.app, 'GET', '/api/user/package', { token }));
    assert.ok('message' in pkg);
  });

  it('keeps everything in a database file and pays the missed days at the next start', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-'));
    const dbPath = join(dir, 'orvane.sqlite');
    const first = await startServer(t, { dbPath });
    const admin = await adminToken(first.app);
    const investor = await newInvestor(first.app);
    await approvedDeposit(first.app, investor, 'Starter Plot', 30000, admin);
    await first.close();

    const later = new ManualClock(first.clock.now());
    later.advanceDays(5);
    const second = await startServer(t, { dbPath, clock: later });
    // After both servers have closed the file.
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const me = await profile(second.app, investor.token);
    assert.equal(me.email, investor.email);
    const rows = list(
      await call(second.app, 'GET', '/api/user/roi-history', { token: investor.token }),
    );
    assert.equal(rows.length, 5);
  });
});

async function readyToWithdraw(app: FastifyInstance, balance: number) {
  const admin = await adminToken(app);
  const investor = await newInvestor(app);
  await call(app, 'POST', '/api/admin/user/adjust-balance', {
    token: admin,
    body: { user_id: investor.id, amount: real(balance), reason: 'Opening balance' },
  });
  return { admin, investor };
}

const bank = {
  bank_name: 'State Bank of India',
  account_number: '123456789012',
  ifsc: 'sbin0001234',
  account_holder_name: 'Test Investor',
  email: 'bank@example.com',
  passbook_image_url: null,
};

async function approveKyc(app: FastifyInstance, token: string, admin: string) {
  const submitted = rec(
    expectStatus(
      await call(app, 'POST', '/api/kyc/submit', {
        token,
        body: {
          aadhar_front_image_url: JPEG,
          aadhar_back_image_url: JPEG,
          aadhar_number: '2345 6789 0123',
          mobile_number: '9876543210',
          email: 'kyc@example.com',
        },
      }),
      200,
    ),
  ).kyc as JsonRecord;
  expectStatus(
    await call(app, 'POST', `/api/kyc/admin/approve?kyc_id=${submitted.id}`, { token: admin }),
    200,
  );
}

describe('withdrawals', () => {
  it('need bank details, approved KYC, an open day, the minimum and the balance', async (t) => {
    const s = await startServer(t);
    const { admin, investor } = await readyToWithdraw(s.app, 5000);
    const ask = (amount: number) =>
      call(s.app, 'POST', '/api/withdraw-otp/request-otp', {
        token: investor.token,
        body: { amount: real(amount) },
      });
    assert.match(detail(expectStatus(await ask(1000), 400)), /bank details/);
    const saved = rec(
      expectStatus(
        await call(s.app, 'POST', '/api/user/bank-details', {
          token: investor.token,
          body: bank,
        }),
        200,
      ),
    );
    assert.equal(saved.ifsc, 'SBIN0001234');
    assert.equal(saved.passbook_image_url, null);
    expectStatus(
      await call(s.app, 'POST', '/api/user/bank-details', { token: investor.token, body: bank }),
      400,
    );
    assert.match(detail(expectStatus(await ask(1000), 400)), /KYC/);
    await approveKyc(s.app, investor.token, admin);

    const cases: [number, RegExp][] = [
      [999.99, /minimum withdrawal is ₹1000/],
      [5000.01, /Insufficient wallet balance/],
    ];
    for (const [amount, message] of cases) {
      assert.match(detail(expectStatus(await ask(amount), 400)), message);
    }
    expectStatus(await ask(5000), 200);
    s.clock.advanceDays(1);
    assert.match(detail(expectStatus(await ask(1000), 400)), /1st and the 15th/);
  });

  it('any day when the setting says so', async (t) => {
    const s = await startServer(t, { withdrawAnyDay: true });
    s.clock.advanceDays(3);
    const { admin, investor } = await readyToWithdraw(s.app, 2000);
    await call(s.app, 'POST', '/api/user/bank-details', { token: investor.token, body: bank });
    await approveKyc(s.app, investor.token, admin);
    expectStatus(
      await call(s.app, 'POST', '/api/withdraw-otp/request-otp', {
        token: investor.token,
        body: { amount: real(1000) },
      }),
      200,
    );
  });

  it('are made by a verified code; approval pays out, rejection gives the amount back', async (t) => {
    const s = await startServer(t);
    const { admin, investor } = await readyToWithdraw(s.app, 5000);
    await call(s.app, 'POST', '/api/user/bank-details', { token: investor.token, body: bank });
    await approveKyc(s.app, investor.token, admin);
    const withdraw = async (amount: number, verifyAmount = amount) => {
      const sent = rec(
        expectStatus(
          await call(s.app, 'POST', '/api/withdraw-otp/request-otp', {
            token: investor.token,
            body: { amount: real(amount) },
          }),
          200,
        ),
      );
      assert.equal(sent.otp_sent_to, investor.email);
      assert.equal(sent.expires_in_minutes, 10);
      return call(s.app, 'POST', '/api/withdraw-otp/verify-otp', {
        token: investor.token,
        body: { otp_code: await latestCode(s.app, investor.email), amount: real(verifyAmount) },
      });
    };
    assert.match(detail(expectStatus(await withdraw(2000, 3000), 400)), /sent for ₹2000/);
    assert.equal(
      list(await call(s.app, 'GET', '/api/withdraw/my-requests', { token: investor.token })).length,
      0,
    );

    const first = rec(expectStatus(await withdraw(2000), 200)).withdrawal as JsonRecord;
    assert.equal(first.status, 'pending');
    assert.match(String(first.withdraw_id), /^WD\d{6}$/);
    assert.deepEqual(first.bank_details, {
      bank_name: bank.bank_name,
      account_holder_name: bank.account_holder_name,
      account_number: bank.account_number,
      ifsc: 'SBIN0001234',
      email: bank.email,
    });
    assert.equal(Number((await profile(s.app, investor.token)).wallet_balance), 3000);
    const second = rec(expectStatus(await withdraw(1500), 200)).withdrawal as JsonRecord;
    assert.equal(Number((await profile(s.app, investor.token)).wallet_balance), 1500);

    expectStatus(
      await call(s.app, 'POST', `/api/admin/withdraw/approve?withdrawal_id=${first.id}`, {
        token: admin,
      }),
      200,
    );
    expectStatus(
      await call(
        s.app,
        'POST',
        `/api/admin/withdraw/reject?withdrawal_id=${second.id}&reason=Wrong%20IFSC`,
        {
          token: admin,
        },
      ),
      200,
    );
    assert.equal(Number((await profile(s.app, investor.token)).wallet_balance), 3000);
    const mine = list(
      await call(s.app, 'GET', '/api/withdraw/my-requests', { token: investor.token }),
    );
    assert.deepEqual(
      mine.map((w) => [w.status, w.rejection_reason, w.approved_at === null]),
      [
        ['rejected', 'Wrong IFSC', true],
        ['approved', null, false],
      ],
    );
    const dash = rec(await call(s.app, 'GET', '/api/admin/dashboard', { token: admin }));
    assert.equal(Number(dash.total_withdrawals), 2000);
    assert.equal(dash.pending_withdrawals, 0);
  });
});

describe('amounts', () => {
  it('are finite numbers within ₹10,000 crore on every route that takes one, or 422', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const routes: [string, string, string, (amount: string) => string][] = [
      ['a deposit', '/api/deposit/create', investor.token, (a) => `{"amount":${a},"package_id":1}`],
      [
        'a withdrawal code',
        '/api/withdraw-otp/request-otp',
        investor.token,
        (a) => `{"amount":${a}}`,
      ],
      [
        'a withdrawal',
        '/api/withdraw-otp/verify-otp',
        investor.token,
        (a) => `{"amount":${a},"otp_code":"123456"}`,
      ],
      [
        'an adjustment',
        '/api/admin/user/adjust-balance',
        admin,
        (a) => `{"amount":${a},"user_id":${investor.id},"reason":"Test"}`,
      ],
      [
        'an offer',
        '/api/admin/special-offers',
        admin,
        (a) => `{"amount":${a},"offer_name":"Big","roi_percent":2.0,"duration_months":6}`,
      ],
    ];
    const amounts: [string, RegExp][] = [
      ['1e308', /^Must be (at most |from -)100000000000/],
      ['1e400', /^Must be (at most |from -)100000000000/],
      ['100000000000.01', /^Must be (at most |from -)100000000000/],
      ['-1e308', /^Must be (at least 0\.01|from -100000000000 to 100000000000)$/],
      ['1e-320', /^Must (be at least 0\.01|not be zero)$/],
      ['"5000"', /^Must be a number$/],
    ];
    for (const [what, url, token, body] of routes) {
      for (const [amount, msg] of amounts) {
        const a = expectStatus(await call(s.app, 'POST', url, { token, raw: body(amount) }), 422);
        const issues = rec(a).detail as { loc: string[]; msg: string }[];
        const issue = issues.find((i) => i.loc.join('.') === 'body.amount');
        assert.match(String(issue?.msg), msg, `${what} of ${amount}`);
      }
    }
    const me = await profile(s.app, investor.token);
    assert.equal(Number(me.wallet_balance), 0);
    assert.equal(
      list(await call(s.app, 'GET', '/api/admin/special-offers', { token: admin })).length,
      0,
    );
  });

  it('are rounded once to the paisa, the wallet moving by what its ledger records', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    // Sent, then the paise kept: the exact binary value rounded, a true tie away from zero.
    const adjustments: [number, number][] = [
      [5, 5],
      [-0.005, -0.01],
      [-1.005, -1],
      [0.125, 0.13],
      [-0.125, -0.13],
      [2.675, 2.67],
      [-1.045, -1.04],
      [0.015, 0.01],
      [1000.005, 1000],
      [-0.995, -0.99],
    ];
    let balance = 0;
    for (const [sent, kept] of adjustments) {
      const a = rec(
        expectStatus(
          await call(s.app, 'POST', '/api/admin/user/adjust-balance', {
            token: admin,
            body: { user_id: investor.id, amount: real(sent), reason: 'Rounding' },
          }),
          200,
        ),
      );
      assert.equal(Number(a.amount), kept, `${sent}`);
      assert.equal(Number(a.previous_balance), balance, `${sent}`);
      balance = Number((balance + kept).toFixed(2));
      assert.equal(Number(a.new_balance), balance, `${sent}`);
    }
    const ledger = s.app.ctx.db
      .prepare('SELECT amount FROM wallet_ledger WHERE user_id = ? ORDER BY id')
      .all(investor.id) as { amount: number }[];
    assert.deepEqual(
      ledger.map((l) => l.amount),
      adjustments.map(([, kept]) => kept),
    );
    const sum = ledger.reduce((total, l) => total + l.amount, 0);
    assert.equal(
      Number((await profile(s.app, investor.token)).wallet_balance),
      Number(sum.toFixed(2)),
    );
  });

  it('never take a wallet past ₹10,000 crore by adjustments', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const adjust = (amount: number) =>
      call(s.app, 'POST', '/api/admin/user/adjust-balance', {
        token: admin,
        body: { user_id: investor.id, amount: real(amount), reason: 'Large' },
      });
    expectStatus(await adjust(99_999_999_999.99), 200);
    assert.match(detail(expectStatus(await adjust(0.02), 400)), /at most ₹100000000000/);
    expectStatus(await adjust(0.01), 200);
    assert.equal(Number((await profile(s.app, investor.token)).wallet_balance), 100_000_000_000);
  });

  it('of offers are kept to the paisa; one that rounds to nothing is refused', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const offer = (amount: string) =>
      call(s.app, 'POST', '/api/admin/special-offers', {
        token: admin,
        raw: `{"amount":${amount},"offer_name":"Odd","roi_percent":2.0,"duration_months":6}`,
      });
    const cases: [string, number | undefined][] = [
      ['0.001', undefined],
      ['0.005', 0.01],
      ['1000.005', 1000],
      ['250.125', 250.13],
      ['1e-320', undefined],
    ];
    for (const [amount, kept] of cases) {
      const a = await offer(amount);
      if (kept === undefined) expectStatus(a, 422);
      else assert.equal(Number((rec(expectStatus(a, 200)).offer as JsonRecord).amount), kept);
    }
    const stored = s.app.ctx.db.prepare('SELECT amount FROM special_offers ORDER BY id').all();
    assert.deepEqual(stored, [{ amount: 0.01 }, { amount: 1000 }, { amount: 250.13 }]);
  });
});
