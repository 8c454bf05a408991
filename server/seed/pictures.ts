import { Picture, type Rgb } from './picture';

// The demo's uploads, drawn for the record they belong to: a payment proof that shows the
// deposit's amount, payer and time, and Aadhaar card photos with the submission's name and
// number. Three kinds of proof (a UPI app's receipt, a bank's transfer receipt, a cash deposit
// slip) and a few colours, so the review screens show what a real week of uploads looks like.

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [33, 33, 33];
const GREY: Rgb = [117, 117, 117];
const LINE: Rgb = [224, 224, 224];
const GREEN: Rgb = [46, 125, 50];

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "2025-03-15T10:52:00" as a receipt writes it: "15 MAR 2025, 10:52 AM". */
function receiptTime(stamp: string): string {
  const [, y, m, d, hh, mm] = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(stamp) ?? [];
  const h = Number(hh);
  return `${d} ${MONTHS[Number(m) - 1]} ${y}, ${String(h % 12 || 12).padStart(2, '0')}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

const inr = (amount: number) =>
  `INR ${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2 }).format(amount)}`;

/** Digits that look random but are the same on every run for the same seed. */
function digits(seed: number, count: number): string {
  let x = (seed * 2654435761) >>> 0;
  let out = '';
  while (out.length < count) {
    x = (x * 1103515245 + 12345) >>> 0;
    out += String((x >>> 16) % 10);
  }
  return out;
}

function centred(p: Picture, y: number, text: string, color: Rgb, scale = 2): void {
  p.text(Math.round((p.width - Picture.textWidth(text, scale)) / 2), y, text, color, scale);
}

/** A label on the left and its value on the right, with a rule below. */
function row(p: Picture, y: number, label: string, value: string): void {
  p.text(20, y, label, GREY);
  p.text(p.width - 20 - Picture.textWidth(value), y, value, INK);
  p.rect(20, y + 24, p.width - 40, 1, LINE);
}

export interface ProofFacts {
  /** Which upload of the demo this is: picks the kind and the colours. */
  index: number;
  payer: string;
  amount: number;
  /** When the payment was made, in the platform's local time. */
  paidAt: string;
  /** A bank receipt cut off below the payer, so that its reference does not show. */
  cropped?: boolean;
}

const PAYEE = 'ORVANE INFRA PVT LTD';
const UPI_APPS: { name: string; color: Rgb }[] = [
  { name: 'PAYMATE UPI', color: [94, 53, 177] },
  { name: 'QUICKPAY UPI', color: [25, 118, 210] },
];
const BANKS: { name: string; color: Rgb; ifsc: string }[] = [
  { name: 'STATE BANK OF INDIA', color: [26, 35, 126], ifsc: 'SBIN0001234' },
  { name: 'HDFC BANK', color: [0, 76, 143], ifsc: 'HDFC0000456' },
  { name: 'ICICI BANK', color: [173, 64, 25], ifsc: 'ICIC0000789' },
];

function upiReceipt(f: ProofFacts): Picture {
  const app = UPI_APPS[f.index % UPI_APPS.length];
  const p = new Picture(320, 560, [245, 245, 245]);
  p.rect(0, 0, 320, 210, app.color);
  centred(p, 18, app.name, WHITE);
  p.circle(160, 88, 34, [67, 160, 71]);
  // The tick: two strokes of small squares.
  for (let i = 0; i < 12; i++) p.rect(140 + i, 88 + i, 5, 5, WHITE);
  for (let i = 0; i < 24; i++) p.rect(151 + i, 99 - i, 5, 5, WHITE);
  centred(p, 138, 'PAYMENT SUCCESSFUL', WHITE);
  centred(p, 168, inr(f.amount), WHITE, 3);
  p.roundRect(16, 230, 288, 300, 10, WHITE);
  const rows: [string, string][] = [
    ['PAID TO', 'ORVANE INFRA'],
    ['', 'PVT LTD'],
    ['FROM', f.payer.toUpperCase().slice(0, 16)],
    ['UPI REF', digits(f.index, 12)],
    ['DATE', receiptTime(f.paidAt).slice(0, 11)],
    ['TIME', receiptTime(f.paidAt).slice(13)],
    ['STATUS', 'SUCCESS'],
  ];
  rows.forEach(([label, value], i) => {
    p.text(32, 250 + i * 38, label, GREY);
    p.text(288 - Picture.textWidth(value), 250 + i * 38, value, label === 'STATUS' ? GREEN : INK);
  });
  return p;
}

function bankReceipt(f: ProofFacts): Picture {
  const bank = BANKS[f.index % BANKS.length];
  const p = new Picture(360, f.cropped ? 228 : 520, WHITE);
  p.rect(0, 0, 360, 64, bank.color);
  p.text(20, 16, bank.name, WHITE);
  p.text(20, 40, 'NET BANKING', [200, 210, 240], 1);
  centred(p, 88, 'TRANSACTION RECEIPT', INK);
  p.rect(20, 112, 320, 2, bank.color);
  const rows: [string, string][] = [
    ['TYPE', f.index % 2 ? 'IMPS' : 'NEFT'],
    ['AMOUNT', inr(f.amount)],
    ['FROM', f.payer.toUpperCase().slice(0, 16)],
    ['TO', PAYEE],
    ['ACCOUNT', `XXXXXX${digits(f.index + 7, 4)}`],
    ['IFSC', 'UTIB0000321'],
    ['UTR', `${bank.ifsc.slice(0, 4)}${digits(f.index, 10)}`],
    ['DATE', receiptTime(f.paidAt).slice(0, 11)],
    ['TIME', receiptTime(f.paidAt).slice(13)],
    ['STATUS', 'SUCCESSFUL'],
  ];
  (f.cropped ? rows.slice(0, 3) : rows).forEach(([label, value], i) =>
    row(p, 126 + i * 36, label, value),
  );
  p.text(20, 496, 'COMPUTER GENERATED RECEIPT. NO SIGNATURE NEEDED.', GREY, 1);
  return p;
}

function depositSlip(f: ProofFacts): Picture {
  const bank = BANKS[f.index % BANKS.length];
  const paper: Rgb = [250, 244, 228];
  const p = new Picture(480, 300, [120, 104, 84]);
  // A slip photographed on a desk, slightly off centre.
  p.roundRect(18, 14, 446, 272, 4, paper);
  p.rect(18, 14, 446, 44, bank.color);
  p.text(32, 28, bank.name, WHITE);
  p.text(300, 28, 'CASH DEPOSIT', WHITE);
  const rows: [string, string][] = [
    ['DATE', receiptTime(f.paidAt).slice(0, 11)],
    ['ACCOUNT NAME', PAYEE],
    ['ACCOUNT NO', `9120${digits(f.index + 3, 8)}`],
    ['DEPOSITED BY', f.payer.toUpperCase().slice(0, 20)],
    ['AMOUNT', inr(f.amount)],
  ];
  rows.forEach(([label, value], i) => {
    const y = 76 + i * 34;
    p.text(34, y, label, GREY);
    p.text(196, y, value, [21, 45, 120]);
    p.rect(190, y + 20, 258, 1, [190, 180, 160]);
  });
  // The cashier's stamp.
  p.circle(410, 252, 26, [198, 40, 40]);
  p.circle(410, 252, 22, paper);
  p.text(388, 246, 'PAID', [198, 40, 40]);
  return p;
}

/** A payment proof for a deposit, of one of three kinds. */
export function proofPicture(f: ProofFacts): Buffer {
  const kinds = [upiReceipt, bankReceipt, depositSlip];
  return (f.cropped ? bankReceipt : kinds[f.index % kinds.length])(f).png();
}

export interface CardFacts {
  index: number;
  name: string;
  /** The 12-digit Aadhaar number. */
  number: string;
  /** Taken out of focus, as a photo that a review sends back. */
  blurred?: boolean;
}

const CITIES = [
  'PUNE 411001',
  'MUMBAI 400050',
  'NASHIK 422005',
  'BENGALURU 560034',
  'JAIPUR 302017',
];

function cardBase(): Picture {
  const p = new Picture(428, 270, [236, 239, 241]);
  p.roundRect(10, 10, 408, 250, 12, WHITE);
  // The flag's colours along the top.
  p.rect(22, 22, 384, 6, [255, 153, 51]);
  p.rect(22, 34, 384, 6, [19, 136, 8]);
  centred(p, 50, 'GOVERNMENT OF INDIA', INK);
  return p;
}

function finish(p: Picture, f: CardFacts): Buffer {
  p.rect(22, 240, 384, 3, [198, 40, 40]);
  if (f.blurred) p.blur(3);
  return p.png();
}

const spaced = (n: string) => `${n.slice(0, 4)} ${n.slice(4, 8)} ${n.slice(8)}`;

/** The front of the card: photo, name, date of birth and number. */
export function cardFront(f: CardFacts): Buffer {
  const p = cardBase();
  p.rect(28, 80, 84, 104, [207, 216, 220]);
  p.circle(70, 116, 20, [120, 144, 156]);
  p.roundRect(40, 144, 60, 40, 18, [120, 144, 156]);
  p.text(128, 88, f.name.toUpperCase().slice(0, 22), INK);
  const dob = `${String(1 + ((f.index * 7) % 28)).padStart(2, '0')}/${String(1 + ((f.index * 5) % 12)).padStart(2, '0')}/${1975 + ((f.index * 3) % 25)}`;
  p.text(128, 120, `DOB: ${dob}`, INK);
  p.text(128, 148, 'YEAR OF ISSUE: 2019', GREY);
  centred(p, 206, spaced(f.number), INK, 3);
  return finish(p, f);
}

/** The back of the card: the address, a code block and the number again. */
export function cardBack(f: CardFacts): Buffer {
  const p = cardBase();
  p.text(28, 84, 'ADDRESS:', GREY);
  p.text(
    28,
    108,
    `${1 + (f.index % 90)}, ${['MG ROAD', 'LINK ROAD', 'STATION ROAD'][f.index % 3]}`,
    INK,
  );
  p.text(28, 132, CITIES[f.index % CITIES.length], INK);
  p.text(28, 156, 'INDIA', INK);
  // A block of squares in the place of the card's code, different for every number.
  const bits = digits(Number(f.number.slice(-6)), 100);
  for (let i = 0; i < 100; i++) {
    if (Number(bits[i]) % 2 === 0)
      p.rect(316 + (i % 10) * 8, 80 + Math.floor(i / 10) * 8, 8, 8, INK);
  }
  centred(p, 206, spaced(f.number), INK, 3);
  return finish(p, f);
}
