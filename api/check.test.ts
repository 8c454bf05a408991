import { parseJson } from '../src/lib/json';
import { compare, formatTable, queryVariants } from './check';
import { operation } from './operations';
import { Deposit, MyDeposit, Profile } from './records';

// What the check says of an answer, read as the app reads it: the text is parsed by the app's
// JSON reader, so 5000 and 5000.0 are different kinds here as on the screens.

const deposit = {
  deposit_id: '"DEP000001"',
  status: '"approved"',
  package_name: '"Gold"',
  amount: '5000.0',
  created_at: '"2025-03-15T10:00:00"',
};
/** A deposit record's JSON text, with some keys changed (undefined: left out). */
const depositText = (changes: Record<string, string | undefined> = {}) => {
  const keys = { ...deposit, ...changes };
  const fields = Object.entries(keys).filter(([, v]) => v !== undefined);
  return `{${fields.map(([k, v]) => `"${k}":${v}`).join(',')}}`;
};
const differences = (changes: Record<string, string | undefined>) =>
  compare(MyDeposit, parseJson(depositText(changes)));

describe('compare', () => {
  it('takes the record the screens read, with keys they do not read', () => {
    expect(differences({ extra: '[1,2]' })).toEqual([]);
  });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a missing key', { amount: undefined }, ['amount: missing']],
    ['an integer amount', { amount: '5000' }, ['amount: an integer (5000) where a real is read']],
    [
      'an amount as a text',
      { amount: '"5000.00"' },
      ['amount: a text ("5000.00") where a real is read'],
    ],
    [
      'null for a required key',
      { package_name: 'null' },
      ['package_name: null where a text is read'],
    ],
    ['null for an optional key', { approved_at: 'null' }, []],
    ['a status in capitals, compared lower-cased', { status: '"Approved"' }, []],
    [
      'a status the screens do not know',
      { status: '"paid"' },
      ['status: "paid" where one of pending, approved, rejected (any case) is read'],
    ],
    ['a date without an offset, as the platform writes', {}, []],
    ['a date with an offset', { created_at: '"2025-03-15T04:30:00Z"' }, []],
    ['a date alone', { created_at: '"2025-03-15"' }, []],
    [
      'a date with a named zone',
      { created_at: '"2025-03-15 10:00:00 IST"' },
      ['created_at: a date the app cannot read ("2025-03-15 10:00:00 IST")'],
    ],
    [
      'a date in another layout',
      { approved_at: '"15/03/2025 10:00"' },
      ['approved_at: a date the app cannot read ("15/03/2025 10:00")'],
    ],
    [
      'a date as a number',
      { created_at: '1742032800' },
      ['created_at: an integer (1742032800) where a date-time text is read'],
    ],
  ])('%s', (_, changes, expected) => {
    expect(differences(changes)).toEqual(expected);
  });

  it('says a fault shared by the records of a list once, with how many share it', () => {
    const records = [1, 2, 3].map(() => depositText({ amount: '5000' }));
    const list = parseJson(`[${records.join(',')},${depositText()}]`);
    expect(compare(operation('getMyDeposits').answer, list)).toEqual([
      '[0].amount: an integer (5000) where a real is read (and 2 more records like it)',
    ]);
  });

  it('reads an integer id where a whole real would not do', () => {
    const answer = parseJson(depositText({ id: '7.0' }));
    expect(compare(Deposit.pick({ id: true }), answer)).toEqual([
      'id: a real (7.0) where an integer is read',
    ]);
  });

  it('judges a package answer by the branch it is closest to', () => {
    const pkg = operation('getUserPackage').answer;
    expect(compare(pkg, parseJson('{"message":"You have no active package yet."}'))).toEqual([]);
    const active = parseJson(
      '{"package_name":"Gold","amount":5000.0,"roi_percent":2,"payouts_completed":3,' +
        '"total_payouts":360,"status":"active","has_land":false}',
    );
    expect(compare(pkg, active)).toEqual(['roi_percent: an integer (2) where a real is read']);
  });

  it('wants the offer when has_offer is true', () => {
    const offer = operation('getActiveSpecialOffer').answer;
    expect(compare(offer, parseJson('{"has_offer":false,"offer":null}'))).toEqual([]);
    expect(compare(offer, parseJson('{"has_offer":true}'))).toEqual([
      'offer: missing while has_offer is true',
    ]);
  });

  it('names a nested key by its path', () => {
    const answer = parseJson('{"downline":[{"id":1,"name":"A"}]}');
    expect(compare(operation('getDownline').answer, answer)).toContain(
      'downline[0].orv_id: missing',
    );
    expect(compare(Profile, parseJson('[]'))).toEqual(['a list where a record is read']);
  });
});

describe('queryVariants', () => {
  it.each([
    ['getProfile', ['']],
    ['getDownline', ['?max_depth=10', '?max_depth=20']],
    ['getRoiHistory', ['?skip=0&limit=1000']],
    ['getMyTickets', ['', '?status_filter=open', '?status_filter=closed']],
  ])('%s is sent as the screens send it', (name, expected) => {
    expect(queryVariants(operation(name))).toEqual(expected);
  });
});

describe('formatTable', () => {
  it('gives each difference a line of its own under its operation', () => {
    const table = formatTable([
      { operation: 'getProfile', request: 'GET /user/profile', status: 200, differences: [] },
      {
        operation: 'getMyDeposits',
        request: 'GET /deposit/my-deposits',
        status: 200,
        differences: ['amount: missing', 'created_at: missing'],
      },
      {
        operation: 'getX',
        request: 'GET /x/{id}',
        differences: [],
        note: 'not sent: no id',
        skipped: true,
      },
    ]).split('\n');
    expect(table[1]).toMatch(/^getProfile +GET \/user\/profile +200 +✓$/);
    expect(table[2]).toMatch(/^getMyDeposits +GET \/deposit\/my-deposits +200 +✗ amount: missing$/);
    expect(table[3]).toMatch(/^ +✗ created_at: missing$/);
    expect(table[3].indexOf('✗')).toBe(table[2].indexOf('✗'));
    expect(table[4]).toMatch(/^getX +GET \/x\/\{id\} +- +– not sent: no id$/);
  });
});
