// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from './server';
import { signedIn } from './test-kit';
import { chinaDay, chinaInstant, startOfChinaDay, wireTime } from './time';

const HOUR = 3_600_000;

// What the seed plans ahead rather than records: ends of validity, appointments and bookings.
const PLANNED_KEYS = new Set([
  'useEndTime',
  'voluntTimeEnd',
  'appointmentTime',
  'end_time',
  'reserveStartTime',
  'reserveEndTime',
  'expectTreatDateTime',
]);
/**
 * Paths are matched as walk writes them, with a dot between keys and [i] for list items, such as
 * "treatment.videoOrders[0].time". The anchors keep other "time" and "endTime" fields under the
 * check.
 */
const PLANNED_PATHS = [/^treatment\.videoOrders\[\d+\]\.time$/, /^home-space\.exams\..*\.endTime$/];

const TIME_TEXT = /^(\d{4})[-/](\d\d)[-/](\d\d)(?:[ T](\d\d:\d\d(?::\d\d)?))?$/;

/** The seeded times of `db` later than `start`, as "path = value". */
function laterThan(start: number, db: Record<string, unknown>): string[] {
  const found: string[] = [];
  const walk = (v: unknown, path: string, key: string) => {
    // Returning before the value is looked at skips everything below a planned key or path as
    // well.
    if (PLANNED_KEYS.has(key) || PLANNED_PATHS.some((p) => p.test(path))) return;
    if (typeof v === 'string') {
      const m = TIME_TEXT.exec(v);
      if (!m) return;
      // A value with a clock is compared as an instant. A bare date is rebuilt with dashes and
      // compared by day, so for a start on 2026-12-06 "2026/12/06" passes and "2026/12/07" is
      // reported.
      const late = m[4]
        ? chinaInstant(`${m[1]}-${m[2]}-${m[3]} ${m[4]}`) > start
        : `${m[1]}-${m[2]}-${m[3]}` > chinaDay(start);
      if (late) found.push(`${path} = ${v}`);
    } else if (typeof v === 'number') {
      // instants in milliseconds
      if (v > 1.5e12 && v < 2.5e12 && v > start) found.push(`${path} = ${wireTime(v)}`);
    } else if (Array.isArray(v)) {
      v.forEach((x, i) => walk(x, `${path}[${i}]`, key));
    } else if (v !== null && typeof v === 'object') {
      // The top level adds no leading dot, so a path begins with the seed file's name, which the
      // planned patterns rely on.
      for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k, k);
    }
  };
  walk(db, '', '');
  return found;
}

afterEach(() => {
  vi.useRealTimers();
});

/** A stand-in started at `clock` ("HH:mm:ss", China time) of this China day. */
async function startedAt(clock: string) {
  const start = chinaInstant(`${chinaDay()} ${clock}`);
  // The fake clock must be set before createSandbox, which reads Date.now() to place the seed's
  // dates. Timers stay real.
  vi.useFakeTimers({ now: start, toFake: ['Date'] });
  const sb = await createSandbox();
  return { start, sb };
}

describe('the seeded hospital on its start', () => {
  it.each(['00:30:00', '07:00:00', '08:29:59', '08:30:00', '12:00:00', '23:59:59'])(
    'has no seeded event later than a start at %s China time',
    async (clock) => {
      const { start, sb } = await startedAt(clock);
      expect(laterThan(start, sb.ctx.db)).toEqual([]);
    },
  );

  it.each([
    // before the seed's morning the whole seed reads as of the day before, clock times kept
    ['07:00:00', -1],
    ['08:30:00', 0],
    ['20:00:00', 0],
  ])('dates the seed from a start at %s as of the day %d', async (clock, days) => {
    const { start, sb } = await startedAt(clock);
    // Midday keeps the sum well inside the wanted day. For a start on 6 December at 07:00 with -1,
    // midnight less 24 hours plus 12 is noon on 5 December.
    const day = chinaDay(startOfChinaDay(start) + days * 24 * HOUR + 12 * HOUR);
    const critical = (sb.ctx.db.bench.criticalValues as { create_time: string }[]).map((v) => v.create_time);
    expect(critical).toContain(`${day} 08:12:40`);
    // The consult file's written day must land on the same day as the bench value above, so the
    // two files shift together.
    const res = await sb.app.request(`/__test/seed-day?file=consult&day=2026-12-06`);
    expect(((await res.json()) as { day: string }).day).toBe(day);
  });

  it("dates the message centre's messages in the days before the start", async () => {
    const { sb, auth } = await signedIn();
    const res = await sb.app.request('/v1/ms-chenghe-hospital/v1/message/1000000000000000001', {
      headers: auth,
    });
    expect(res.status).toBe(200);
    const groups = ((await res.json()) as { results: { list: { createTime: string }[] }[] }).results;
    // A createTime of ten characters is a date alone and is read as its midnight.
    const times = groups
      .flatMap((g) => g.list)
      .map((m) => chinaInstant(m.createTime.length === 10 ? `${m.createTime} 00:00` : m.createTime));
    const now = Date.now();
    expect(times.length).toBeGreaterThan(0);
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    // The newest message must be under three days old, so dates that stopped following the start
    // would fail here.
    expect(Math.max(...times)).toBeGreaterThan(now - 3 * 24 * HOUR);
  });
});
