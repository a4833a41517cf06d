/*
 * Mounts the message cards of a consultation room one at a time and checks what they show, which
 * page a tap opens and which reservation requests go out. Pages and API methods are replaced by
 * spies, so a tap is judged by the arguments it passes on. A reservation card stores its answer in
 * the message payload as `modifyEnabled`, which outlives the card: undefined means not known yet,
 * true allows the buttons, false hides them. Several tests therefore look at the payload or mount
 * a second card on the same message.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMsgType,
  ChatSystemMsgType,
  ChSystemAppointmentTimeMsg,
  MsgPatientInfoModel,
  type ChChatMsg,
} from '../../chat';
import { PrescribeDataProvider } from '../api';
import { ConsultType } from '../models';
import {
  AdviceMessageCell,
  PatientInfoMessageCell,
  RecipelMessageCell,
  ReservationDateMessageCell,
} from './message-cells';
import { roomPages } from './room-pages';
import { historyMessage, mountRoom, type RoomBed } from './room-test-kit';

let bed: RoomBed | undefined;
afterEach(() => {
  bed?.restore();
  bed = undefined;
  vi.restoreAllMocks();
});

describe('prescription and advice cards', () => {
  // Type 3 is a text consultation and 8 a telephone one. A number outside the mapping, such as 2,
  // and a missing number both open the recipe as `UNKNOW` instead of failing.
  it.each([
    [3, ConsultType.TEXT_INQUIRY],
    [8, ConsultType.TELEPHONE_INQUIRY],
    [2, ConsultType.UNKNOW],
    [undefined, ConsultType.UNKNOW],
  ])('a prescription of consultation type %s opens the recipe as %s', (number, kind) => {
    const open = vi.spyOn(roomPages, 'recipeDetail').mockResolvedValue(undefined);
    bed = mountRoom(
      <RecipelMessageCell
        msgModel={historyMessage(1, { msgType: ChatMsgType.custom })}
        recipeId="RX1"
        consultId="TI1"
        consultType={number}
        diagnosis="原发性高血压"
        time="2026-12-01 09:40"
      />,
    );
    // The button's name begins with the title and may go on with the card's contents, hence a
    // match on the beginning alone.
    fireEvent.click(screen.getByRole('button', { name: /^处方笺/ }));
    expect(open).toHaveBeenCalledWith('RX1', 'TI1', kind);
  });

  it('shows the server texts as text and opens the advice read only', () => {
    const open = vi.spyOn(roomPages, 'adviceV2').mockResolvedValue(undefined);
    // Advice that looks like markup has to arrive as plain characters: the whole string is found
    // as text, no `img` element comes of it, and the page opened by the tap gets the string
    // unchanged.
    const markup = '<img src="x" onerror="window.__cell=1">注意休息';
    bed = mountRoom(
      <AdviceMessageCell msgModel={historyMessage(2)} consultAdvice={markup} medicineAdvice="按时服药" />,
    );
    expect(screen.getByText(markup)).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^咨询建议/ }));
    expect(open).toHaveBeenCalledWith(markup, '按时服药');
  });

  it('draws a patient without a name as a blank, with the masked number and the mobile', () => {
    bed = mountRoom(
      <PatientInfoMessageCell
        msgModel={historyMessage(3)}
        patientInfo={new MsgPatientInfoModel('52岁', '1101**********1236', '139****0006', undefined)}
      />,
    );
    const card = screen.getByTestId('patient-card');
    // The leading space is the blank drawn for the missing name; the age follows it directly.
    expect(card.textContent).toBe(' 52岁证件号: 1101**********1236手机号: 139****0006');
  });
});

describe('reservation card', () => {
  // Returns the payload along with the message, because the card writes `modifyEnabled` into it
  // and the tests read it back from there.
  function reservation(type: ChatSystemMsgType): { msg: ChChatMsg; payload: ChSystemAppointmentTimeMsg } {
    const payload = new ChSystemAppointmentTimeMsg(
      type,
      30002,
      8,
      50002,
      '12月02日 10:00-10:30',
      '患者预约了时间',
    );
    return { msg: historyMessage(4, { msgType: ChatMsgType.system, systemMsg: payload }), payload };
  }

  // The spies are set on this shared instance, which is the one the cards call, so no request
  // leaves the test.
  const api = PrescribeDataProvider.instance;

  // The entry is the third argument of the check and differs by message kind: 6, 7 or 8. The
  // patient's alert alone offers '确定' as well; the other two kinds can just change the time.
  it.each([
    [ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT, 6, ['修改时间', '确定']],
    [ChatSystemMsgType.DOCTOR_RESERVATION_TIME_CONFIRMC, 7, ['修改时间']],
    [ChatSystemMsgType.DOGTOR_RESERVATION_TIME_MODIFIEDC, 8, ['修改时间']],
  ])('asks once whether a message of kind %s may be changed (entry %s)', async (type, entry, buttons) => {
    const check = vi.spyOn(api, 'checkReservation').mockResolvedValue(true);
    const { msg, payload } = reservation(type);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    // The buttons appear once the check has answered true, so the test waits for them. The ids
    // 30002 and 50002 are numbers in the payload and go out as strings.
    await vi.waitFor(() => expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons));
    expect(check).toHaveBeenCalledWith('30002', 8, entry, '50002');
    expect(payload.modifyEnabled).toBe(true);
    expect(screen.getByText('12月02日 10:00-10:30')).toBeTruthy();
  });

  it('sends no check for another kind of reservation message and shows no buttons', async () => {
    const check = vi.spyOn(api, 'checkReservation').mockResolvedValue(true);
    bed = mountRoom(
      <ReservationDateMessageCell
        msgModel={reservation(ChatSystemMsgType.PATIENT_RESERVATION_TIME).msg}
        orderAccepted
      />,
    );
    // Lets pending promise callbacks run first; checked right after the mount, "not called" could
    // hold merely because a request had not started yet.
    await act(async () => undefined);
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the buttons only once the order is accepted, without a new check', async () => {
    const check = vi.spyOn(api, 'checkReservation').mockResolvedValue(true);
    const { msg } = reservation(ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted={false} />);
    // The check goes out even though the order is not accepted yet. Its answer is kept in the
    // payload, while `orderAccepted` holds the buttons back.
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(screen.queryAllByRole('button')).toEqual([]);
    bed.restore();
    // A new card on the same message finds the stored answer, so both buttons are there right
    // after mounting and the count of checks stays at 1.
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('confirms the time once and hides the buttons for good', async () => {
    vi.spyOn(api, 'checkReservation').mockResolvedValue(true);
    const confirm = vi.spyOn(api, 'confirmReservation').mockResolvedValue(undefined);
    const { msg, payload } = reservation(ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryAllByRole('button')).toEqual([]));
    expect(confirm).toHaveBeenCalledWith('30002', 8, '50002');
    // The false is written to the payload and not just to the card, so another card on this
    // message would hide its buttons too.
    expect(payload.modifyEnabled).toBe(false);
  });

  it('after a changed time hides the buttons and asks for a badge sync a second later', async () => {
    vi.spyOn(api, 'checkReservation').mockResolvedValue(true);
    // The sheet first closes with false, meaning nothing was changed, and then with true.
    const sheet = vi
      .spyOn(roomPages, 'reservationSheet')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const { msg } = reservation(ChatSystemMsgType.DOCTOR_RESERVATION_TIME_CONFIRMC);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    // Set after the mount because the badge cubit belongs to the mounted bed.
    const sync = vi.spyOn(bed.badges, 'updateFromNoti').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole('button', { name: '修改时间' }));
    await act(async () => undefined);
    // After the false the button has to remain, so that the doctor can open the sheet again.
    expect(screen.getByRole('button', { name: '修改时间' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '修改时间' }));
    await vi.waitFor(() => expect(screen.queryAllByRole('button')).toEqual([]));
    expect(sheet).toHaveBeenLastCalledWith('30002', 8, '50002');
    // The second of delay is handed over as an argument and the call itself comes at once, so the
    // test has no need to wait.
    expect(sync).toHaveBeenCalledWith({ delayed: 1_000 });
  });

  it('keeps the buttons hidden after a failed check and asks again next time', async () => {
    const check = vi.spyOn(api, 'checkReservation').mockRejectedValueOnce(new Error('offline'));
    const { msg, payload } = reservation(ChatSystemMsgType.PATIENT_RESERVATION_TIME_ALERT);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // A failed check leaves the value undefined. Storing false here would look like a refusal and
    // keep the next card from asking.
    expect(payload.modifyEnabled).toBeUndefined();
    bed.restore();
    // Queued before the mount because the card asks while mounting; with no queued answer the spy
    // would pass the call on to the real method.
    check.mockResolvedValueOnce(false);
    bed = mountRoom(<ReservationDateMessageCell msgModel={msg} orderAccepted />);
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    // This time the answer is a real false, so the buttons stay hidden because of it and not
    // because of an error.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
