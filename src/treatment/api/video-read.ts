import { HttpUtils } from '../../core';
import { v2 } from './request-kit';

/** Marks the doctor's video orders read: a tap on the video sub-tab. */
export async function readVideoOrders(): Promise<void> {
  await new HttpUtils().post(v2('mini/im/duser/read/imOrder'), {
    data: JSON.stringify({ type: 'VIDEO' }),
    options: { contentType: 'application/json' },
  });
}
