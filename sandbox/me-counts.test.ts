// @vitest-environment node
// The personal tab's counters count the lists they open.
import { describe, expect, it } from 'vitest';
import { signedIn } from './test-kit';

const people = [
  ['the doctor', '13800000001', 'Doctor@2026', '1000000000000000001'],
  ['the nurse', '13800000002', 'Nurse@2026', '1000000000000000002'],
] as const;

describe('counters of the personal tab', () => {
  it.each(people)(
    'give %s as many running consultations as the consultation list holds',
    async (_who, phone, pw, id) => {
      const { sb, auth } = await signedIn(phone, pw);
      const json = async (path: string) => (await sb.app.request(path, { headers: auth })).json();
      // Each counter is paired with the `isVolunt` value of the list it stands for: 'false' for
      // online visits, 'true' for the clinic number.
      for (const [counter, isVolunt] of [
        [`/v1/ms-dax-chenghe-php-api/v1/im-details/numberOfOnlineVisits/${id}`, 'false'],
        [`/v1/ms-dax-chenghe-php-api/v1/service-orders/numberClinic/${id}`, 'true'],
      ]) {
        const list = await json(
          `/v2/miniprogram/im/duser/list?doctorId=${id}&isVolunt=${isVolunt}&done=0&page=1&pageSize=50`,
        );
        // `total` is compared rather than the rows of the page, so the check also holds past 50
        // consultations. The counter's path names the failing pair.
        expect((await json(counter)).result, counter).toBe(list.total);
      }
    },
  );
});
