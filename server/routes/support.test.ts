/*
 * Drives the HTTP routes for tickets, KYC, special offers, deposit PDFs, user management and the
 * downline, checking status codes, record fields and in places the raw response text. Every test
 * starts its own server, gets its tokens from the testkit helpers and sends requests against
 * `s.app`. Steps inside a test build on rows left by earlier steps, so their order matters. Some
 * tests also write to the users table directly, to set up roles, names or sponsor links before
 * asking the routes again.
 */
import assert from 'node:assert/strict';
import { PDFDocument } from 'pdf-lib';
import { real, stringifyJson, type JsonRecord, type JsonValue } from '../../src/lib/json';
import {
  adminToken,
  approvedDeposit,
  call,
  DEMO_PASSWORD,
  expectStatus,
  JPEG,
  list,
  mailbox,
  newInvestor,
  rec,
  signIn,
  describe,
  it,
  startServer,
} from '../testkit';

/**
 * An error's `detail` may be a plain message or a list of issues, so it is returned untyped and
 * the caller picks the reading.
 */
const detail = (a: { body: JsonValue }) => (a.body as JsonRecord).detail;
/**
 * Reads the first issue only; if several fields fail at once, the one listed first is compared.
 */
const firstLoc = (a: { body: JsonValue }) => (detail(a) as { loc: string[] }[])[0].loc;

describe('tickets', () => {
  it('move open → in_progress on a reply and closed on reply-and-close', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app, undefined, 'Tara Ticket');
    const create = (subject: string, message: string) =>
      call(s.app, 'POST', '/api/tickets/create', {
        token: investor.token,
        body: { subject, message },
      });
    // The list of two ids further down also shows that this refused call left no ticket behind.
    expect422(await create('', 'A long enough message.'), 'subject');
    // The subject goes in with blanks around it, so that the comparison with 'Login' proves it is
    // trimmed.
    const first = rec(expectStatus(await create(' Login ', 'I cannot sign in on my phone.'), 200))
      .ticket as JsonRecord;
    assert.equal(first.subject, 'Login');
    assert.equal(first.status, 'open');
    assert.equal(first.admin_reply, null);
    // `ticket_id` is the reference shown to people, TKT and exactly six digits; requests use the
    // numeric `id` instead.
    assert.match(String(first.ticket_id), /^TKT\d{6}$/);
    const second = rec(await create('Deposit', 'My deposit is still pending.'))
      .ticket as JsonRecord;

    // The filter is appended as it stands, so it must bring its own question mark.
    const mine = (filter = '') =>
      call(s.app, 'GET', `/api/tickets/my-tickets${filter}`, { token: investor.token });
    // Newest first: the second ticket was created later and must lead.
    assert.deepEqual(
      list(await mine()).map((t) => t.id),
      [second.id, first.id],
    );
    // A status that tickets do not have is refused with the field named, not answered with an
    // empty list.
    expect422(await mine('?status_filter=pending'), 'status_filter');

    const reply = (ticketId: JsonValue, text: string, close: boolean) =>
      call(s.app, 'POST', '/api/tickets/admin/reply', {
        token: admin,
        body: { ticket_id: ticketId, reply: text, close_ticket: close },
      });
    // A reply of blanks counts as empty. The ticket is still open at this point, so the next call
    // is the one that moves it on.
    expect422(await reply(first.id, '   ', false), 'reply');
    expectStatus(await reply(first.id, 'Please reset your password.', false), 200);
    const progressed = rec(
      await call(s.app, 'GET', `/api/tickets/my-tickets/${first.id}`, { token: investor.token }),
    );
    assert.equal(progressed.status, 'in_progress');
    assert.equal(progressed.admin_reply, 'Please reset your password.');
    // An exact time can be expected only while the test server's clock reads this moment; changing
    // the testkit's time means changing this value too.
    assert.equal(progressed.replied_at, '2025-03-15T10:00:00');

    // This ticket goes straight from open to closed, without passing through in_progress.
    expectStatus(await reply(second.id, 'Approved now.', true), 200);
    // A closed ticket takes no further reply, even one that would not close it.
    expectStatus(await reply(second.id, 'One more thing.', false), 400);
    assert.deepEqual(
      list(await mine('?status_filter=closed')).map((t) => t.id),
      [second.id],
    );
    // By now the first ticket is in progress and the second closed, so nothing is left open.
    assert.deepEqual(list(await mine('?status_filter=open')), []);

    const all = list(
      await call(s.app, 'GET', '/api/tickets/admin/list?status_filter=in_progress', {
        token: admin,
      }),
    );
    // The administrator's list adds the owner's name, `orv_id` and email to each ticket.
    assert.deepEqual(
      all.map((t) => [t.id, t.user_name, t.user_orv_id, t.user_email]),
      [[first.id, 'Tara Ticket', investor.orvId, investor.email]],
    );
  });
});

/**
 * Passes the response text as the assertion message, so a wrong status shows what the server said.
 * Comparing the last element of `loc` leaves out whatever prefix stands before the field name.
 */
function expect422(a: { status: number; body: JsonValue; text: string }, field: string) {
  assert.equal(a.status, 422, a.text);
  assert.equal(firstLoc(a).at(-1), field);
}

describe('KYC', () => {
  // A valid submission by default, with twelve digits in `aadhar_number`; a test passes another
  // number to break just that field.
  const submission = (aadhaar = '234567890123') => ({
    aadhar_front_image_url: JPEG,
    aadhar_back_image_url: JPEG,
    aadhar_number: aadhaar,
    mobile_number: '9876543210',
    email: 'kyc@example.com',
  });

  it('keeps one live submission; rejection gives a reason and allows another', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const status = () => call(s.app, 'GET', '/api/kyc/status', { token: investor.token });
    const submit = (body = submission()) =>
      call(s.app, 'POST', '/api/kyc/submit', { token: investor.token, body });
    // Before the first submission there is no record to show, and the route answers 404, not an
    // empty status.
    expectStatus(await status(), 404);
    // Eleven digits, one short of the valid twelve. The refusal must not count as a live
    // submission, or the next submit would fail.
    expect422(await submit(submission('23456789012')), 'aadhar_number');
    const kyc = rec(expectStatus(await submit(), 200)).kyc as JsonRecord;
    assert.equal(kyc.status, 'pending');
    // The record holds a path under uploads/ in place of the image that was sent.
    assert.match(String(kyc.aadhar_front_image_url), /^uploads\//);
    // A pending submission blocks a second one.
    expectStatus(await submit(), 400);

    const pendingList = list(
      await call(s.app, 'GET', '/api/kyc/admin/list?status_filter=pending', { token: admin }),
    );
    assert.deepEqual(
      pendingList.map((k) => k.id),
      [kyc.id],
    );
    assert.equal(pendingList[0].user_orv_id, investor.orvId);
    const reason = 'Photo too dark';
    // The reason is sent with a blank on either side, so the later comparison with the bare text
    // proves trimming. It travels in the query and therefore has to be URL-encoded.
    expectStatus(
      await call(
        s.app,
        'POST',
        `/api/kyc/admin/reject?kyc_id=${kyc.id}&reason=${encodeURIComponent(` ${reason} `)}`,
        {
          token: admin,
        },
      ),
      200,
    );
    const rejected = rec(await status());
    assert.equal(rejected.status, 'rejected');
    assert.equal(rejected.rejection_reason, reason);
    assert.equal(typeof rejected.reviewed_at, 'string');
    // A rejection is final for that record: it cannot be approved afterwards, and the investor has
    // to submit a new one.
    expectStatus(
      await call(s.app, 'POST', `/api/kyc/admin/approve?kyc_id=${kyc.id}`, { token: admin }),
      400,
    );

    const again = rec(expectStatus(await submit(), 200)).kyc as JsonRecord;
    expectStatus(
      await call(s.app, 'POST', `/api/kyc/admin/approve?kyc_id=${again.id}`, { token: admin }),
      200,
    );
    assert.equal(rec(await status()).status, 'approved');
    // An approved submission blocks another just as a pending one does; only the rejected state
    // let the investor submit again.
    expectStatus(await submit(), 400);
    const detailRecord = rec(
      await call(s.app, 'GET', `/api/kyc/admin/${again.id}`, { token: admin }),
    );
    assert.equal(detailRecord.aadhar_number, '234567890123');
    // The rejected record stays beside the approved one, so the unfiltered list has two entries
    // and each filter finds one.
    const counts = await Promise.all(
      ['', '?status_filter=approved', '?status_filter=rejected'].map(
        async (q) =>
          list(await call(s.app, 'GET', `/api/kyc/admin/list${q}`, { token: admin })).length,
      ),
    );
    assert.deepEqual(counts, [2, 1, 1]);
  });
});

describe('special offers', () => {
  it('one active at a time; an offer with deposits cannot be deleted', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    // Creates an offer and returns its id. `real` marks a number to be written with a decimal
    // point, as in 10000.0.
    const create = async (name: string) =>
      (
        rec(
          await call(s.app, 'POST', '/api/admin/special-offers/', {
            token: admin,
            body: {
              offer_name: name,
              description: '',
              amount: real(10000),
              roi_percent: real(2),
              duration_months: 6,
            },
          }),
        ).offer as JsonRecord
      ).id;
    const a = await create('Holi');
    const b = await create('Diwali');
    const active = async () =>
      rec(await call(s.app, 'GET', '/api/user/special-offers/active', { token: investor.token }));
    // Creating an offer does not activate it: two exist here and neither is shown.
    assert.deepEqual(await active(), { has_offer: false, offer: null });

    await call(s.app, 'POST', `/api/admin/special-offers/${a}/activate`, { token: admin });
    // Holi is never deactivated explicitly; activating Diwali must switch it off, as the list
    // below confirms.
    await call(s.app, 'POST', `/api/admin/special-offers/${b}/activate`, { token: admin });
    const offers = list(await call(s.app, 'GET', '/api/admin/special-offers/', { token: admin }));
    assert.deepEqual(
      offers.map((o) => [o.offer_name, o.is_active]),
      [
        ['Diwali', true],
        ['Holi', false],
      ],
    );
    const shown = await active();
    assert.equal(shown.has_offer, true);
    assert.equal((shown.offer as JsonRecord).offer_name, 'Diwali');

    // The deposit must name the active offer and its exact amount to be accepted. Its answer is
    // not checked here, but the refused deletion below depends on it.
    await call(s.app, 'POST', '/api/deposit/create', {
      token: investor.token,
      body: { amount: real(10000), payment_proof_url: JPEG, special_offer_id: Number(b) },
    });
    // The deposit is still pending, so a mere reference to the offer is enough to block deletion.
    const refused = expectStatus(
      await call(s.app, 'DELETE', `/api/admin/special-offers/${b}`, { token: admin }),
      400,
    );
    assert.match(String(detail(refused)), /has deposits/);
    // An offer that cannot be deleted can still be taken off sale, after which no offer is active,
    // since Holi was switched off earlier.
    expectStatus(
      await call(s.app, 'POST', `/api/admin/special-offers/${b}/deactivate`, { token: admin }),
      200,
    );
    assert.equal((await active()).has_offer, false);
    expectStatus(
      await call(s.app, 'DELETE', `/api/admin/special-offers/${a}`, { token: admin }),
      200,
    );
    // The second deletion answers 404, which shows that the first one removed the row.
    expectStatus(
      await call(s.app, 'DELETE', `/api/admin/special-offers/${a}`, { token: admin }),
      404,
    );
  });
});

describe('the send-PDF request', () => {
  it('mails a real PDF of the typed text for an approved deposit and answers the address', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const investor = await newInvestor(s.app);
    const send = (depositId: number, content: string) =>
      call(s.app, 'POST', '/api/admin/deposit/send-custom-pdf', {
        token: admin,
        body: { deposit_id: depositId, pdf_content: content },
      });
    const made = rec(
      await call(s.app, 'POST', '/api/deposit/create', {
        token: investor.token,
        body: { amount: real(5000), payment_proof_url: JPEG, package_id: 1 },
      }),
    ).deposit as JsonRecord;
    // `expectStatus` hands the response back, so the status and the message are checked in one
    // expression. This deposit is pending, and the PDF is refused for that reason.
    assert.match(
      String(detail(expectStatus(await send(Number(made.id), 'Hello'), 400))),
      /approved/,
    );
    // Makes a separate deposit that is already approved; the pending one above is not used again.
    const id = await approvedDeposit(s.app, investor, 'Starter Plot', 5000, admin);
    expect422(await send(id, '   \n  '), 'pdf_content');

    // The rupee sign and the Devanagari word lie outside the encoding of the standard PDF fonts.
    // The repeated sentence has 37 characters, so 400 copies make a single line of 14,800 that
    // must be wrapped and carried over pages.
    const text = `  Certificate ₹5000 — नमस्ते\n${'A long line of words that must wrap. '.repeat(400)}`;
    const sent = rec(expectStatus(await send(id, text), 200));
    assert.equal(sent.user_email, investor.email);
    // Relies on the PDF mail being the first entry in this investor's mailbox.
    const [mail] = await mailbox(s.app, investor.email);
    const [attachment] = mail.attachments as JsonRecord[];
    assert.equal(attachment.content_type, 'application/pdf');
    const file = await s.app.inject({ method: 'GET', url: String(attachment.url) });
    assert.equal(file.headers['content-type'], 'application/pdf');
    // Loading throws on bytes that are not a PDF, so this step is a check in itself. `rawPayload`
    // keeps the bytes as sent, without decoding them as text.
    const pdf = await PDFDocument.load(file.rawPayload);
    assert.ok(pdf.getPageCount() >= 2);
  });
});

describe('user management', () => {
  it('lists investors with their sponsor, adjusts balances within zero, sets passwords', async (t) => {
    const s = await startServer(t);
    const admin = await adminToken(s.app);
    const sponsor = await newInvestor(s.app, undefined, 'Sam Sponsor');
    const investor = await newInvestor(s.app, sponsor.orvId, 'Ivy Investor');
    const users = await call(s.app, 'GET', '/api/admin/users', { token: admin });
    const ivy = list(users).find((u) => u.id === investor.id);
    assert.equal(ivy?.sponsor_name, 'Sam Sponsor');
    // The list leaves out super_admin accounts but does include top_master ones.
    assert.ok(!list(users).some((u) => u.role === 'super_admin'));
    assert.ok(list(users).some((u) => u.role === 'top_master'));
    // The raw text is matched to pin down the number format: an empty wallet is written 0.0, not
    // 0.
    assert.match(users.text, /"wallet_balance":0\.0/);

    const adjust = (amount: JsonValue) =>
      call(s.app, 'POST', '/api/admin/user/adjust-balance', {
        token: admin,
        body: { user_id: investor.id, amount, reason: 'Correction' },
      });
    assert.equal(Number(rec(expectStatus(await adjust(real(500)), 200)).new_balance), 500);
    // 500 − 600 would leave −100, so the change is refused. The next step, 500 − 250 = 250, also
    // proves that the refusal left the balance alone.
    assert.match(String(detail(expectStatus(await adjust(real(-600)), 400))), /too low/);
    const reduced = await adjust(real(-250));
    assert.match(reduced.text, /"new_balance":250\.0/);
    // A change of zero is a field error, unlike the balance that is too low, which answers 400
    // with a message.
    expect422(await adjust(real(0)), 'amount');

    const setPassword = (token: string, userId: number) =>
      call(s.app, 'POST', '/api/admin/user/change-password', {
        token,
        body: { user_id: userId, new_password: 'set-by-admin' },
      });
    expectStatus(await setPassword(admin, investor.id), 200);
    // Setting the password ends the existing session: the token that worked before is now refused.
    expectStatus(await call(s.app, 'GET', '/api/user/profile', { token: investor.token }), 401);
    await signIn(s.app, investor.email, 'set-by-admin');
    const [notice] = await mailbox(s.app, investor.email);
    assert.match(String(notice.subject), /password was changed/);

    // The role is changed in the database, and the sponsor signs in afterwards. DEMO_PASSWORD
    // still works for this account because only Ivy's password was replaced.
    s.app.ctx.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(sponsor.id);
    const plainAdmin = (await signIn(s.app, sponsor.email, DEMO_PASSWORD)).token;
    expectStatus(await setPassword(plainAdmin, investor.id), 200);
    // The same token has just succeeded on an investor, so this 403 comes from the target account,
    // not from the caller's role.
    expectStatus(await setPassword(plainAdmin, 1), 403);
  });
});

describe('downline', () => {
  it('lists members with depth, sponsor_id and their own counts, down to max_depth', async (t) => {
    const s = await startServer(t);
    const a = await newInvestor(s.app, undefined, 'Level Zero');
    const b = await newInvestor(s.app, a.orvId, 'Level One');
    const c = await newInvestor(s.app, b.orvId, 'Level Two');
    const down = async (q = '') =>
      rec(await call(s.app, 'GET', `/api/user/downline${q}`, { token: a.token }))
        .downline as JsonRecord[];
    const all = await down();
    // The chain is a → b → c. The caller is not listed, b has c as its one direct and one total
    // member, and c has nobody.
    assert.deepEqual(
      all.map((m) => [
        m.id,
        m.depth,
        m.level,
        m.sponsor_id,
        m.direct_referrals_count,
        m.total_downline_count,
      ]),
      [
        [b.id, 1, 1, a.id, 1, 1],
        [c.id, 2, 2, b.id, 0, 0],
      ],
    );
    for (const key of [
      'name',
      'orv_id',
      'status',
      'business_volume',
      'current_rank',
      'joining_date',
    ]) {
      assert.ok(key in all[0], key);
    }
    // A member's counts cover their whole team, not only the levels asked for.
    assert.deepEqual(
      (await down('?max_depth=1')).map((m) => [m.id, m.total_downline_count]),
      [[b.id, 1]],
    );
    // The smallest depth is 1; zero is refused, not read as an empty list or as no limit.
    expect422(
      await call(s.app, 'GET', '/api/user/downline?max_depth=0', { token: a.token }),
      'max_depth',
    );
    const p = rec(await call(s.app, 'GET', '/api/user/profile', { token: a.token }));
    // For the head of the chain, b is the one direct referral, and b and c make the total of two.
    assert.deepEqual([p.direct_referrals_count, p.total_downline_count], [1, 2]);
  });

  it('writes awkward names and reals of any size as the generic writer does', async (t) => {
    const s = await startServer(t);
    const a = await newInvestor(s.app, undefined, 'Head');
    // The names cover quotes, backslash, control characters, an emoji, U+2028 and the empty
    // string. The volumes cover a whole number, a long fraction, a negative and 1e21, from which
    // JavaScript writes numbers with an exponent.
    const cases: [string, number][] = [
      ['Quote " slash \\ tab \t line \n bell \u0007 ₹ 😀 \u2028', 5000],
      ["O'Brien </script>", 0.1 + 0.2],
      ['', 1e21],
      ['x', -0.5],
    ];
    // Names and volumes are written straight to the table, so they reach the downline writer
    // exactly as given here.
    const update = s.app.ctx.db.prepare(
      'UPDATE users SET name = ?, business_volume = ? WHERE id = ?',
    );
    const ids: number[] = [];
    for (const [name, volume] of cases) {
      const b = await newInvestor(s.app, a.orvId);
      update.run(name, volume, b.id);
      ids.push(b.id);
    }
    const answer = await call(s.app, 'GET', '/api/user/downline', { token: a.token });
    assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    const members = rec(answer).downline as JsonRecord[];
    assert.deepEqual(
      members.map((m) => [m.id, m.name, m.business_volume]),
      cases.map(([name, volume], i) => [ids[i], name, real(volume)]),
    );
    for (const m of members) {
      // The slice drops the outer braces and leaves the `"name":"…"` pair, which must appear
      // character for character; comparing parsed values would miss a different escaping.
      assert.ok(answer.text.includes(stringifyJson({ name: m.name }).slice(1, -1)), String(m.name));
    }
    // The comma after the number makes sure it ends there, so a longer run of digits does not
    // match.
    for (const text of ['5000.0', '0.30000000000000004', '1e+21', '-0.5']) {
      assert.ok(answer.text.includes(`"business_volume":${text},`), text);
    }
  });

  it('lists each member once when sponsor links form a cycle', async (t) => {
    const s = await startServer(t);
    const a = await newInvestor(s.app, undefined, 'Cycle A');
    const b = await newInvestor(s.app, a.orvId, 'Cycle B');
    const c = await newInvestor(s.app, b.orvId, 'Cycle C');
    // Closes the loop a → b → c → a.
    s.app.ctx.db.prepare('UPDATE users SET sponsor_id = ? WHERE id = ?').run(c.id, a.id);
    const answer = rec(
      await call(s.app, 'GET', '/api/user/downline?max_depth=50', { token: a.token }),
    );
    // A depth limit of 50 is far beyond three members, so the walk must stop by itself. The caller
    // turns up in its own list at depth 3. Both sides are sorted, which keeps the check
    // independent of order.
    assert.deepEqual(
      (answer.downline as JsonRecord[]).map((m) => [m.id, m.depth]).sort(),
      [
        [a.id, 3],
        [b.id, 1],
        [c.id, 2],
      ].sort(),
    );
    // The profile's team counts agree with the list.
    const profile = rec(await call(s.app, 'GET', '/api/user/profile', { token: a.token }));
    // The total of three includes the caller, reached again through c.
    assert.deepEqual([profile.direct_referrals_count, profile.total_downline_count], [1, 3]);
  });
});
