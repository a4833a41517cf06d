// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ageOn, chinaDay, chinaInstant, relativeTime, resolveRelativeTimes, wireTime } from './time';

/**
 * The directory above this one. The child process below runs in it, so that the './sandbox/…'
 * imports of its script and the path to tsx resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// 2026-12-31 18:52:07 UTC is already 2027-01-01 in China
const NewYearsEveUtc = Date.UTC(2026, 11, 31, 18, 52, 7);

describe('China time texts', () => {
  // Each pair is checked in both directions, which works because the texts keep whole seconds. The
  // last two rows sit on either side of midnight in China: 15:59:59 UTC is still 23:59:59 there,
  // and one second later the date changes.
  it.each([
    [Date.UTC(2026, 11, 27, 10, 52, 0), '2026-12-27 18:52:00'],
    [NewYearsEveUtc, '2027-01-01 02:52:07'],
    [Date.UTC(2026, 2, 1, 15, 59, 59), '2026-03-01 23:59:59'],
    [Date.UTC(2026, 2, 1, 16, 0, 0), '2026-03-02 00:00:00'],
  ])('writes %d as %s', (ms, text) => {
    expect(wireTime(ms)).toBe(text);
    expect(chinaInstant(text)).toBe(ms);
  });

  it.each([
    ['@0d', '2027-01-01'],
    ['@-1d 10:20:00', '2026-12-31 10:20:00'],
    ['@31d', '2027-02-01'],
    ['@-3d/ 08:30:00', '2026/12/29 08:30:00'],
    ['2026-03-02 14:00:00', '2026-03-02 14:00:00'],
    ['@-3 days', '@-3 days'],
  ])('reads the seed time %s on China new year as %s', (seed, text) => {
    expect(relativeTime(seed, NewYearsEveUtc)).toBe(text);
  });

  it.each([
    // before the seed's morning clock the seed's day is the day before
    [NewYearsEveUtc, '2026-12-30', '2026-12-31'],
    [chinaInstant('2027-01-01 08:30:00'), '2026-12-31', '2027-01-01'],
  ])('resolves every relative time of a seed in place, started at %d', (start, yesterday, today) => {
    // Built anew for each row because resolveRelativeTimes changes its argument. File "f" has a
    // written date, so its "at", one day before 2026-06-01, lands one day before day 0, while the
    // mark itself keeps its value.
    const seed = {
      a: { list: ['@-1d', { b: '@0d 08:00:00', c: 3 }], d: 'x' },
      f: { _writtenOn: '2026-06-01', at: '2026-05-31 18:00:00' },
    };
    expect(resolveRelativeTimes(seed, start)).toEqual({
      a: { list: [yesterday, { b: `${today} 08:00:00`, c: 3 }], d: 'x' },
      f: { _writtenOn: '2026-06-01', at: `${yesterday} 18:00:00` },
    });
  });

  // In the third row 2027 - 1966 is 61, less one because the December birthday has not come yet.
  // Its clock part is cut off before the date is split.
  it.each([
    ['1990-01-01', 37],
    ['1990-01-02', 36],
    ['1966-12-31 00:00:00', 60],
  ])('counts the age of a person born on %s on China new year', (birth, age) => {
    expect(ageOn(birth, NewYearsEveUtc)).toBe(age);
  });

  it("writes the stand-in's times in China time on a machine in another zone", () => {
    // The groupId stands as digits in ready-made JSON text: it is above 2^53, so a JavaScript
    // number would round it.
    const script = `(async () => {
      const { signedIn } = await import('./sandbox/test-kit.ts');
      const { chinaDay, seedToday, wireTime } = await import('./sandbox/time.ts');
      const { sb, auth } = await signedIn();
      const headers = { ...auth, 'content-type': 'application/json' };
      await sb.app.request('/v2/subsequentVisit/im/duser/send/message', {
        method: 'POST', headers, body: '{"content":"几点了","contentType":1,"groupId":1800000000000000101}',
      });
      const page = await (await sb.app.request(
        '/v2/subsequentVisit/im/duser/page/byGroupId/maxMessageId?groupId=1800000000000000101&page=1&pageSize=1&maxMessageId=0',
        { headers },
      )).json();
      console.log(JSON.stringify({
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        fixed: wireTime(${NewYearsEveUtc}),
        today: chinaDay(),
        seedDay: chinaDay(seedToday()),
        sent: page.list[0].sendTime,
        sentAt: Date.now(),
        // seeded "@0d 23:59:00": the end of an order in effect today
        endsToday: sb.ctx.db.records.orders.find((o) => o.end_time?.endsWith(' 23:59:00')).end_time,
      }));
    })();`;
    // A separate process gets its own TZ, and this one keeps its zone. A non-zero exit makes
    // execFileSync throw, so a failing script fails the test.
    const out = execFileSync(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), '--eval', script],
      {
        cwd: root,
        env: { ...process.env, TZ: 'America/New_York' },
        encoding: 'utf8',
      },
    );
    const seen = JSON.parse(out.trim().split('\n').pop()!);
    expect(seen.zone).toBe('America/New_York');
    expect(seen.fixed).toBe('2027-01-01 02:52:07');
    expect(seen.today).toBe(chinaDay(seen.sentAt));
    // Compared with the seed's day and not with today: before 08:30 in China, day 0 is still the
    // day before.
    expect(seen.endsToday).toBe(`${seen.seedDay} 23:59:00`);
    // The sent text has whole seconds only and the child reads its clock later, so the two differ
    // a little. A zone mix-up would be hours off.
    expect(Math.abs(chinaInstant(seen.sent) - seen.sentAt)).toBeLessThan(5_000);
  });
});
