/*
 * Guards the rule that a treatment page requests its data once on opening, even when StrictMode
 * repeats its effects. Each table row builds a page with a mocked load function and names a text
 * that appears after loading. The shared test body mounts the page in a strict bed, waits for that
 * text and then counts the loads. A new page with a first load belongs in this table.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { TelConsultOrderModel } from '../consult';
import { setUpPageBed, showPage, type PageBed } from '../ui/test-kit';
import { VoluntViewModel } from './api';
import { readTelOrderPage, readVideoOrder, readVoluntProgramme } from './models';
import { FreeClinic } from './free-clinic/free-clinic-pages';
import { registerTreatmentPages } from './routes';
import type { TelOrderApi } from './telephone/tel-order-detail-cubit';
import TelOrderDetailPage from './telephone/tel-order-detail-page';
import { TelephoneOrderListPage } from './telephone/telephone-order-list-page';
import { VideoOrderListPage } from './video/video-order-list-page';
import { VideoRooms, type RoomDeps } from './video/video-rooms';

let bed: PageBed | undefined;
// The bed stays undefined if a test fails before setting it up, hence the optional call.
afterEach(() => bed?.done());

/**
 * Answers the calls of the telephone order page with harmless defaults; getTelConsultDetail is
 * typed as a mock because its calls are counted.
 */
const detailApi = (): TelOrderApi & { getTelConsultDetail: Mock } => ({
  getTelConsultDetail: vi.fn(async () => TelConsultOrderModel.fromMap({ id: 30201, name: '钱禾' })),
  getChatGroupUnreadCount: vi.fn(async () => 0),
  acceptOrder: vi.fn(async () => undefined),
  telephoneCallPatient: vi.fn(async () => undefined),
  endOrder: vi.fn(async () => undefined),
  checkReservation: vi.fn(async () => true),
});

describe('a treatment page under StrictMode', () => {
  // Rows hold functions rather than ready pages, so mocks and spies are created inside the running
  // test, after the bed is set up.
  it.each<[string, () => { page: ReactElement; load: Mock; shown: string }]>([
    [
      'the telephone order',
      () => {
        const api = detailApi();
        return {
          page: <TelOrderDetailPage consultId="30201" api={api} />,
          load: api.getTelConsultDetail,
          shown: '钱禾',
        };
      },
    ],
    [
      'the telephone orders',
      () => {
        const getOrderList = vi.fn(async () =>
          readTelOrderPage({ list: [{ id: 1, name: '孙禾' }], total: 1 }),
        );
        return {
          page: <TelephoneOrderListPage source={{ getOrderList }} />,
          load: getOrderList,
          shown: '孙禾',
        };
      },
    ],
    [
      'the video orders',
      () => {
        const getVideoInterList = vi.fn(async () => [
          readVideoOrder({ orderId: 'V1', status: 'WAIT_DOCTOR_CONFIRM', patient: { patientName: '李禾' } }),
        ]);
        // Empty dependencies are enough, as the test goes no further than showing the list and
        // opens no room.
        const rooms = new VideoRooms({} as RoomDeps, {} as never);
        return {
          page: <VideoOrderListPage type={0} rooms={rooms} source={{ getVideoInterList }} />,
          load: getVideoInterList,
          shown: '李禾',
        };
      },
    ],
    [
      'the free clinics',
      () => {
        // This page is given no source, so the method is replaced on the shared instance, which
        // must be the same one the page fetches.
        const voluntProject = vi
          .spyOn(VoluntViewModel._getInstance(), 'voluntProject')
          .mockResolvedValue([readVoluntProgramme({ title: '冬季义诊' })]);
        return { page: <FreeClinic />, load: voluntProject as unknown as Mock, shown: '冬季义诊' };
      },
    ],
  ])('%s loads once, though effects run twice', async (_name, make) => {
    // The strict flag is what makes the effects run twice; without it the count below would prove
    // little.
    bed = setUpPageBed({ strict: true, prepare: registerTreatmentPages });
    const { page, load, shown } = make();
    await showPage(page);
    // The match is on part of the text, since a page may show the name together with other words.
    await waitFor(() => expect(screen.getByText(shown, { exact: false })).toBeTruthy());
    // Counted after the content is visible, when both effect runs are over.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
