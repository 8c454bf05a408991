import { hashPassword, type UserRow } from '../core/auth';
import { addDays, localStamp, ManualClock } from '../core/clock';
import { Ctx } from '../core/context';
import { storeImage } from '../core/uploads';
import { approveDeposit, createDeposit, rejectDeposit } from '../rules/deposits';
import { reviewKyc, submitKyc } from '../rules/kyc';
import { createOffer, setOfferActive } from '../rules/offers';
import { runPayouts } from '../rules/payouts';
import { claimReward, decideClaim } from '../rules/rewards';
import { createTicket, replyToTicket } from '../rules/tickets';
import { createUser, userById } from '../rules/users';
import { cardBack, cardFront, proofPicture } from './pictures';
import {
  approveWithdrawal,
  createWithdrawal,
  rejectWithdrawal,
  saveBankDetails,
} from '../rules/withdrawals';

// The demo network: 39 investors under the top ID, five levels deep. Days are counted back
// from today; every event runs through the same rules as the API, at its own moment.

interface Buy {
  pkg?: string;
  offer?: 'summer' | 'diwali';
  amount: number;
  day: number;
  /** Reviewed this many days ago; omitted means still pending. */
  approved?: number;
  rejected?: { day: number; reason: string };
  /** A proof that does not prove the deposit: another amount, or the reference cut off. */
  proof?: { amount?: number; cropped?: true };
}

interface Investor {
  key: string;
  name: string;
  sponsor: string;
  joined: number;
  buys?: Buy[];
  kyc?: 'approved' | 'pending' | 'rejected' | 'resubmitted';
  bank?: true;
  suspended?: true;
}

const gold = (amount: number, day: number, approved?: number): Buy => ({
  pkg: 'Gold Plot',
  amount,
  day,
  approved,
});
const silver = (amount: number, day: number, approved?: number): Buy => ({
  pkg: 'Silver Plot',
  amount,
  day,
  approved,
});
const starter = (amount: number, day: number, approved?: number): Buy => ({
  pkg: 'Starter Plot',
  amount,
  day,
  approved,
});

const NETWORK: Investor[] = [
  // Level 1
  {
    key: 'aarav',
    name: 'Aarav Sharma',
    sponsor: 'top',
    joined: 150,
    buys: [gold(500000, 140, 139)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'priya',
    name: 'Priya Patel',
    sponsor: 'top',
    joined: 148,
    buys: [silver(150000, 130, 129)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'rohan',
    name: 'Rohan Gupta',
    sponsor: 'top',
    joined: 145,
    buys: [silver(150000, 120, 119)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'ananya',
    name: 'Ananya Iyer',
    sponsor: 'top',
    joined: 140,
    buys: [{ pkg: 'Farm Land Registration', amount: 600000, day: 110, approved: 108 }],
  },
  {
    key: 'vikram',
    name: 'Vikram Singh',
    sponsor: 'top',
    joined: 138,
    buys: [starter(20000, 100, 99)],
  },
  // Level 2, under Aarav
  {
    key: 'ishaan',
    name: 'Ishaan Verma',
    sponsor: 'aarav',
    joined: 135,
    buys: [gold(200000, 95, 94)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'diya',
    name: 'Diya Nair',
    sponsor: 'aarav',
    joined: 133,
    buys: [gold(250000, 92, 91)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'kabir',
    name: 'Kabir Mehta',
    sponsor: 'aarav',
    joined: 130,
    buys: [silver(150000, 90, 88)],
    kyc: 'pending',
    bank: true,
  },
  {
    key: 'meera',
    name: 'Meera Reddy',
    sponsor: 'aarav',
    joined: 128,
    buys: [gold(300000, 85, 84), { offer: 'diwali', amount: 100000, day: 12, approved: 11 }],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'arjun',
    name: 'Arjun Das',
    sponsor: 'aarav',
    joined: 125,
    buys: [silver(100000, 80, 79)],
    kyc: 'rejected',
    bank: true,
  },
  { key: 'sara', name: 'Sara Khan', sponsor: 'aarav', joined: 120, buys: [starter(25000, 75, 74)] },
  // Level 2, under Priya
  {
    key: 'neha',
    name: 'Neha Joshi',
    sponsor: 'priya',
    joined: 118,
    buys: [starter(40000, 70, 69)],
    kyc: 'pending',
  },
  {
    key: 'rahul',
    name: 'Rahul Bose',
    sponsor: 'priya',
    joined: 115,
    buys: [silver(60000, 65, 64)],
  },
  {
    key: 'kavya',
    name: 'Kavya Menon',
    sponsor: 'priya',
    joined: 113,
    buys: [{ offer: 'summer', amount: 50000, day: 110, approved: 108 }],
  },
  // Level 2, under Rohan
  {
    key: 'aditya',
    name: 'Aditya Rao',
    sponsor: 'rohan',
    joined: 110,
    buys: [gold(200000, 60, 59)],
    kyc: 'approved',
    bank: true,
  },
  {
    key: 'pooja',
    name: 'Pooja Kulkarni',
    sponsor: 'rohan',
    joined: 108,
    buys: [silver(150000, 58, 57)],
    kyc: 'resubmitted',
  },
  {
    key: 'siddharth',
    name: 'Siddharth Jain',
    sponsor: 'rohan',
    joined: 105,
    buys: [gold(300000, 55, 54)],
    kyc: 'pending',
  },
  {
    key: 'tanvi',
    name: 'Tanvi Desai',
    sponsor: 'rohan',
    joined: 100,
    buys: [silver(80000, 50, 49)],
  },
  {
    key: 'yash',
    name: 'Yash Malhotra',
    sponsor: 'rohan',
    joined: 98,
    buys: [
      silver(100000, 45, 44),
      {
        pkg: 'Silver Plot',
        amount: 100000,
        day: 16,
        proof: { amount: 90000 },
        rejected: {
          day: 15,
          reason:
            'The payment proof shows ₹90,000, not the ₹1,00,000 of this deposit. Please pay the difference and upload both receipts.',
        },
      },
    ],
  },
  // Level 2, under Ananya and Vikram
  {
    key: 'nikhil',
    name: 'Nikhil Pillai',
    sponsor: 'ananya',
    joined: 95,
    buys: [starter(30000, 40, 39), { offer: 'diwali', amount: 100000, day: 2 }],
  },
  {
    key: 'riya',
    name: 'Riya Chatterjee',
    sponsor: 'ananya',
    joined: 90,
    buys: [
      {
        pkg: 'Starter Plot',
        amount: 10000,
        day: 30,
        proof: { cropped: true },
        rejected: {
          day: 29,
          reason:
            'The payment proof does not show the transaction reference. Please upload the full receipt.',
        },
      },
    ],
  },
  { key: 'manish', name: 'Manish Tiwari', sponsor: 'vikram', joined: 88, suspended: true },
  // Level 3
  {
    key: 'aryan',
    name: 'Aryan Kapoor',
    sponsor: 'ishaan',
    joined: 85,
    buys: [silver(50000, 35, 34)],
  },
  { key: 'zoya', name: 'Zoya Ali', sponsor: 'ishaan', joined: 80 },
  {
    key: 'karan',
    name: 'Karan Bhatia',
    sponsor: 'diya',
    joined: 78,
    buys: [starter(25000, 33, 32)],
  },
  {
    key: 'sneha',
    name: 'Sneha Pandey',
    sponsor: 'neha',
    joined: 75,
    buys: [starter(15000, 31, 30)],
  },
  { key: 'varun', name: 'Varun Saxena', sponsor: 'neha', joined: 72, buys: [starter(20000, 5)] },
  {
    key: 'ira',
    name: 'Ira Banerjee',
    sponsor: 'aditya',
    joined: 70,
    buys: [starter(40000, 28, 27)],
  },
  { key: 'dev', name: 'Dev Chopra', sponsor: 'nikhil', joined: 68, buys: [starter(10000, 26, 25)] },
  { key: 'lakshmi', name: 'Lakshmi Subramanian', sponsor: 'kabir', joined: 65 },
  // Level 4
  { key: 'om', name: 'Om Prakash', sponsor: 'aryan', joined: 60, buys: [starter(10000, 24, 23)] },
  {
    key: 'tara',
    name: 'Tara Mishra',
    sponsor: 'aryan',
    joined: 55,
    buys: [starter(20000, 22, 21)],
  },
  { key: 'harsh', name: 'Harsh Agarwal', sponsor: 'sneha', joined: 50, buys: [starter(12000, 4)] },
  {
    key: 'nisha',
    name: 'Nisha Goyal',
    sponsor: 'karan',
    joined: 45,
    buys: [starter(30000, 20, 19)],
  },
  { key: 'rajat', name: 'Rajat Sinha', sponsor: 'ira', joined: 40, buys: [starter(20000, 18, 17)] },
  // Level 5
  { key: 'anika', name: 'Anika Bhatt', sponsor: 'om', joined: 30, buys: [starter(5000, 16, 15)] },
  { key: 'veer', name: 'Veer Chauhan', sponsor: 'om', joined: 20 },
  { key: 'mira', name: 'Mira Sethi', sponsor: 'nisha', joined: 15, buys: [starter(15000, 10, 9)] },
  { key: 'kunal', name: 'Kunal Arora', sponsor: 'rajat', joined: 6, buys: [starter(8000, 3)] },
];

const DEMO_EMAIL_DOMAIN = 'orvane.local';

function demoEmail(name: string): string {
  return `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@${DEMO_EMAIL_DOMAIN}`;
}

interface Event {
  day: number;
  hour: number;
  run: (c: Ctx) => void;
}

const png = (bytes: Buffer) => ({ bytes, type: 'image/png', ext: 'png' });

/** The latest 1st or 15th of a month at least `after` days before today. */
function withdrawalDay(ctx: Ctx, after: number): number {
  for (let back = after; ; back++) {
    const day = Number(addDays(ctx.today(), -back).slice(8, 10));
    if (day === 1 || day === 15) return back;
  }
}

/** Builds the demo network through the platform's own rules, oldest event first. */
export async function seedDemo(ctx: Ctx, top: UserRow, admin: UserRow): Promise<void> {
  const hashes = await Promise.all(NETWORK.map(() => hashPassword(ctx.settings.demoPassword)));
  const offset = ctx.settings.utcOffsetMinutes;
  const at = (day: number, hour: number) => {
    const date = addDays(ctx.today(), -day);
    const moment = Date.parse(`${date}T${String(hour).padStart(2, '0')}:00:00Z`) - offset * 60_000;
    return new Ctx(ctx.db, { ...ctx.settings, clock: new ManualClock(new Date(moment)) }, ctx.log);
  };
  const ids = new Map<string, number>([['top', top.id]]);
  const user = (key: string) => userById(ctx, ids.get(key) ?? 0);
  let uploads = 0;
  const offers = new Map<string, number>();
  const events: Event[] = [];
  const on = (day: number, hour: number, run: (c: Ctx) => void) => events.push({ day, hour, run });

  on(135, 9, (c) => {
    const summer = createOffer(c, {
      offer_name: 'Summer Bonanza',
      description: 'A short summer plan: 3.5% a month for three months.',
      amount: 50000,
      roi_percent: 3.5,
      duration_months: 3,
    });
    offers.set('summer', summer.id);
    setOfferActive(c, summer.id, true);
  });
  on(60, 9, (c) => setOfferActive(c, offers.get('summer') ?? 0, false));
  on(20, 9, (c) => {
    const diwali = createOffer(c, {
      offer_name: 'Diwali Special Offer',
      description: 'Festival offer: 4% a month for six months, paid out daily.',
      amount: 100000,
      roi_percent: 4,
      duration_months: 6,
    });
    offers.set('diwali', diwali.id);
    setOfferActive(c, diwali.id, true);
  });

  NETWORK.forEach((p, i) => {
    on(p.joined, 8, (c) => {
      const u = createUser(c, {
        name: p.name,
        email: demoEmail(p.name),
        phone: `98${String(20000000 + i * 7919).slice(0, 8)}`,
        passwordHash: hashes[i],
        sponsorId: ids.get(p.sponsor) ?? null,
        orvId: `ORV${100001 + i}`,
      });
      ids.set(p.key, u.id);
    });
    for (const b of p.buys ?? []) {
      let depositId = 0;
      on(b.day, 11, (c) => {
        // Paid a few minutes before the deposit was made.
        const paidAt = localStamp(new Date(c.nowMs() - 7 * 60_000), offset);
        const proof = proofPicture({
          index: uploads++,
          payer: p.name,
          amount: b.proof?.amount ?? b.amount,
          paidAt,
          cropped: b.proof?.cropped,
        });
        depositId = createDeposit(c, user(p.key), {
          amount: b.amount,
          proof: storeImage(c, png(proof)),
          packageId: b.pkg
            ? (c.db.prepare('SELECT id FROM packages WHERE name = ?').get(b.pkg) as { id: number })
                .id
            : undefined,
          offerId: b.offer ? offers.get(b.offer) : undefined,
        });
      });
      if (b.approved !== undefined) on(b.approved, 15, (c) => approveDeposit(c, depositId));
      if (b.rejected)
        on(b.rejected.day, 15, (c) => rejectDeposit(c, depositId, b.rejected!.reason));
    }
    if (p.bank) {
      on(p.joined - 2, 12, (c) =>
        saveBankDetails(c, ids.get(p.key) ?? 0, {
          bank_name: ['State Bank of India', 'HDFC Bank', 'ICICI Bank'][i % 3],
          account_number: String(30000000000 + i * 104729),
          ifsc: ['SBIN0001234', 'HDFC0000456', 'ICIC0000789'][i % 3],
          account_holder_name: p.name,
          email: demoEmail(p.name),
          passbook_image: null,
        }),
      );
    }
    if (p.kyc) {
      const aadhaar = String(234500000000 + i * 7_654_321).slice(0, 12);
      // The first photos of a submission sent back were out of focus.
      const submit = (blurred: boolean) => (c: Ctx) => {
        const card = { index: i, name: p.name, number: aadhaar, blurred };
        return submitKyc(c, ids.get(p.key) ?? 0, {
          aadhar_number: aadhaar,
          mobile_number: `98${String(20000000 + i * 7919).slice(0, 8)}`,
          email: demoEmail(p.name),
          front: storeImage(c, png(cardFront(card))),
          back: storeImage(c, png(cardBack(card))),
        });
      };
      const latest = (c: Ctx) =>
        (
          c.db
            .prepare('SELECT id FROM kyc_submissions WHERE user_id = ? ORDER BY id DESC')
            .get(ids.get(p.key)) as { id: number }
        ).id;
      const sentBack = p.kyc === 'rejected' || p.kyc === 'resubmitted';
      on(p.joined - 3, 13, submit(sentBack));
      if (p.kyc === 'approved')
        on(p.joined - 4, 16, (c) => reviewKyc(c, latest(c), 'approved', null));
      if (sentBack) {
        on(p.joined - 4, 16, (c) =>
          reviewKyc(
            c,
            latest(c),
            'rejected',
            'The Aadhaar photos are blurred. Please upload clear photos of both sides.',
          ),
        );
      }
      if (p.kyc === 'resubmitted') on(7, 13, submit(false));
    }
    if (p.buys?.some((b) => b.pkg === 'Farm Land Registration')) {
      on(50, 10, (c) =>
        c.db
          .prepare(
            'UPDATE user_packages SET land_certificate_issued = 1 WHERE user_id = ? AND has_land = 1',
          )
          .run(ids.get(p.key)),
      );
    }
    if (p.suspended) {
      on(30, 10, (c) =>
        c.db.prepare("UPDATE users SET status = 'suspended' WHERE id = ?").run(ids.get(p.key)),
      );
    }
  });

  // Withdrawals on the last two withdrawal days, with payouts paid up to each of them.
  const recent = withdrawalDay(ctx, 1);
  const earlier = withdrawalDay(ctx, recent + 1);
  const withdraw = (key: string, amount: number, day: number) => {
    let id = 0;
    on(day, 10, (c) => {
      runPayouts(c);
      id = Number(createWithdrawal(c, user(key), amount).id);
    });
    return (review: (c: Ctx, id: number) => void, reviewDay: number) =>
      on(reviewDay, 17, (c) => review(c, id));
  };
  withdraw('aarav', 10000, earlier)((c, id) => approveWithdrawal(c, id), earlier);
  withdraw('diya', 8000, earlier)((c, id) => approveWithdrawal(c, id), earlier - 1);
  withdraw(
    'ishaan',
    5000,
    earlier,
  )(
    (c, id) => rejectWithdrawal(c, id, 'The account holder name does not match your KYC.'),
    earlier,
  );
  withdraw(
    'aditya',
    4000,
    earlier,
  )(
    (c, id) =>
      rejectWithdrawal(
        c,
        id,
        'The bank returned the transfer: the account is closed. Please send your new bank details through support.',
      ),
    earlier - 1,
  );
  withdraw('aarav', 5000, recent);
  withdraw('rohan', 2500, recent);

  // Tickets in each state.
  const ticket = (key: string, day: number, subject: string, message: string) => {
    let id = 0;
    on(day, 14, (c) => {
      id = Number(createTicket(c, ids.get(key) ?? 0, subject, message).id);
    });
    return (replyDay: number, reply: string, close: boolean) =>
      on(replyDay, 18, (c) => replyToTicket(c, id, admin.id, reply, close));
  };
  ticket(
    'ishaan',
    14,
    'Withdrawal rejected',
    'My withdrawal was rejected. Which name should the bank account have?',
  )(
    13,
    'The account holder name must match the name on your KYC. Please contact us to update your bank details.',
    true,
  );
  const cashback = ticket(
    'aarav',
    9,
    'Cashback on my Gold Plot',
    'I cannot find the 5% cashback of my Gold Plot deposit in my wallet.',
  );
  cashback(
    8,
    'The cashback was credited when the deposit was approved. You can see it in your wallet balance.',
    false,
  );
  const kycQuestion = ticket(
    'pooja',
    100,
    'Why was my KYC rejected?',
    'My KYC was rejected. What do I need to send again?',
  );
  kycQuestion(
    99,
    'The photos of your Aadhaar card were out of focus. Please submit both sides again, in good light.',
    false,
  );
  kycQuestion(
    6,
    'Thank you, we have your new photos. The KYC team will review them within two working days.',
    true,
  );
  ticket(
    'neha',
    3,
    'How do I add bank details?',
    'Where can I enter my bank account for withdrawals?',
  );
  ticket(
    'kabir',
    1,
    'KYC still pending',
    'I submitted my KYC a while ago. When will it be reviewed?',
  );

  // Ranks granted by a payout run, then claims: one approved, one waiting, one not yet claimed.
  on(12, 6, (c) => runPayouts(c));
  on(10, 12, (c) => {
    const [reward] = c.db.prepare('SELECT id FROM rewards WHERE user_id = ?').all(top.id) as {
      id: number;
    }[];
    if (reward) claimReward(c, reward.id, top.id);
  });
  on(8, 12, (c) => {
    const row = c.db
      .prepare("SELECT id FROM rewards WHERE user_id = ? AND status = 'claimed'")
      .get(top.id) as { id: number } | undefined;
    if (row) decideClaim(c, row.id, 'approved', null);
  });
  on(3, 19, (c) => {
    const aarav = ids.get('aarav') ?? 0;
    const row = c.db.prepare('SELECT id FROM rewards WHERE user_id = ?').get(aarav) as
      { id: number } | undefined;
    if (row) claimReward(c, row.id, aarav);
  });

  events.sort((a, b) => b.day - a.day || a.hour - b.hour);
  ctx.tx(() => {
    for (const e of events) e.run(at(e.day, e.hour));
  });
  runPayouts(ctx);
}
