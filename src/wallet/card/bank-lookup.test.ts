/*
 * Drives BankLookup on a fake clock, so the wait after typing and the delay of an answer are both
 * stepped by hand. The fake service sets its own timer on the same clock, which lets a test place
 * an answer before or after a further change. The tests read the public state and the recorded
 * list of asked numbers.
 */
import { describe, expect, it } from 'vitest';
import { type FakeClock, clock } from '../../platform';
import { fakeClockEachTest } from '../../platform/test-kit';
import { bankNameOf } from '../api';
import type { CardLookup } from '../models';
import { BankLookup } from './bank-lookup';

let fake: FakeClock;
fakeClockEachTest((c) => (fake = c));

const BINS: Record<string, CardLookup> = {
  '622848': { bank: 'ABC', cardType: 'DC' },
  '621700': { bank: 'CCB', cardType: 'DC' },
  '622575': { bank: 'CMB', cardType: 'CC' },
  '999999': { bank: 'NOSUCH', cardType: 'DC' },
};

/** A look-up that answers after the delay its number's last digit gives (×100 ms). */
function api() {
  const asked: string[] = [];
  return {
    asked,
    getBankName: bankNameOf,
    // The first six digits pick the answer and the last digit its delay: 6217000000000003 gives
    // CCB after 300 ms. Unlisted digits reject.
    getBankCardInfo: (cardNo: string) => {
      asked.push(cardNo);
      const answer = BINS[cardNo.slice(0, 6)];
      return new Promise<CardLookup>((resolve, reject) =>
        clock.setTimeout(
          () => (answer ? resolve(answer) : reject(new Error('无法匹配'))),
          Number(cardNo.at(-1)) * 100,
        ),
      );
    },
  };
}

describe('bank recognition', () => {
  it('looks up once, 800 ms after the last change', async () => {
    const a = api();
    const lookup = new BankLookup(a);
    // Changes 500 ms apart each restart the 800 ms wait, so nothing is asked until 300 ms after
    // the loop. The final 8 then delays the answer by 800 ms.
    for (const n of ['6', '62', '622', '6228', '62284', '622848']) {
      lookup.numberChanged(n);
      await fake.advance(500);
    }
    expect(a.asked).toEqual([]);
    await fake.advance(300);
    expect(a.asked).toEqual(['622848']);
    await fake.advance(800);
    expect(lookup.state).toEqual({ cardNo: '622848', bank: '中国农业银行', cardType: 'DC' });
  });

  it('a change clears the bank at once, and an answer for another number is dropped', async () => {
    const a = api();
    const lookup = new BankLookup(a);
    lookup.numberChanged('6228480000000009'); // answers 900 ms after it is asked
    await fake.advance(800);
    // Typed at 800 ms, so it is asked at 1600 and answers at 1900, while the first answer lands at
    // 1700 in between.
    lookup.numberChanged('6217000000000003');
    expect(lookup.state.bank).toBe('');
    await fake.advance(800); // the second is asked; the first is still on its way
    await fake.advance(100); // the first answers (for a number no longer typed)
    expect(lookup.state).toEqual({ cardNo: '6217000000000003', bank: '' });
    await fake.advance(200);
    expect(lookup.state).toEqual({ cardNo: '6217000000000003', bank: '中国建设银行', cardType: 'DC' });
    expect(a.asked).toEqual(['6228480000000009', '6217000000000003']);
  });

  // Answers are matched by number, not by request: the one asked at 800 ms arrives at 1300, before
  // the retyped number's own wait ends at 1600, and is accepted.
  it('the same number typed again takes the answer that comes for it', async () => {
    const lookup = new BankLookup(api());
    lookup.numberChanged('6225750000000005');
    await fake.advance(800);
    lookup.numberChanged('622575000000000');
    lookup.numberChanged('6225750000000005');
    await fake.advance(500);
    expect(lookup.state).toEqual({ cardNo: '6225750000000005', bank: '招商银行', cardType: 'CC' });
  });

  // The first case rejects; the second resolves with a code that has no name. Both end in an empty
  // bank.
  it.each([
    ['no match', '1234560000000001'],
    ['a code the table lacks', '9999990000000001'],
  ])('%s leaves no bank, also after an earlier match', async (_name, cardNo) => {
    const lookup = new BankLookup(api());
    lookup.numberChanged('6228480000000001');
    await fake.advance(1000);
    expect(lookup.state.bank).toBe('中国农业银行');
    lookup.numberChanged(cardNo);
    await fake.advance(1000);
    expect(lookup.state.bank).toBe('');
  });

  it('an answer after the form closed changes nothing', async () => {
    const a = api();
    const lookup = new BankLookup(a);
    lookup.numberChanged('6228480000000003');
    await fake.advance(900);
    // The request left at 800 ms and answers at 1100, so closing at 900 cannot recall it; the
    // closed check has to drop the answer.
    await lookup.close();
    await fake.advance(500);
    expect(lookup.state.bank).toBe('');
  });
});
