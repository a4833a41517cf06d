/*
 * Drives the memo page through adding photos, saving and editing, with uploads and saves held open
 * until a test settles them. The stubs append each call to `uploads` or `saves` in the order the
 * page makes it, together with a deferred `answer`. A test opens the page, acts on it, resolves or
 * rejects an answer, and then reads the button's label, the toasts or the route names. That makes
 * the states between a request and its answer observable. Both arrays and the page bed are renewed
 * before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker, type WireMap } from '../../core';
import type { PickedImage } from '../../platform';
import { CheckRemarkPageRepository, CheckRemarkPageViewModel, type MemoSave } from '../api/check-remark';
import { readMemoRecord, type MemoPatient } from '../models';
import { deferred, setUpPage, showPage, type PageBed } from '../page-test-kit';
import CheckRemarkDetailPage from './check-remark-detail-page';

const PATIENT: MemoPatient = {
  patiName: '王禾',
  patiSexName: '男',
  age: '68岁',
  mediRecordNo: 'BA0012001',
  inpatientSerialNo: 'ZY20260301001',
  currDeptName: '心血管内科',
  currBedNum: '12床',
  admittingDiagnosisName: '冠心病',
};

const photo = (bytes: number): PickedImage => {
  // The blob really holds the stated number of bytes, so `size` and the blob agree whichever of
  // them the page reads for the saved `fileSize`.
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  return { name: 'p.jpg', type: 'image/jpeg', size: bytes, blob, path: 'blob:p', thumbPath: 'blob:p' };
};

let bed: PageBed;
/**
 * Pairs the file name the page chose with the handle that ends the upload, so a test can settle
 * uploads in an order of its own.
 */
let uploads: { name: string; answer: ReturnType<typeof deferred<unknown>> }[];
let saves: { save: MemoSave; answer: ReturnType<typeof deferred<WireMap>> }[];

beforeEach(() => {
  bed = setUpPage();
  uploads = [];
  saves = [];
  // An empty record serves new memos; the test that edits an existing memo replaces this answer
  // before it shows the page.
  vi.spyOn(CheckRemarkPageRepository.prototype, 'getCheckRemarkDeatil').mockResolvedValue(readMemoRecord({}));
  // Stubbed on the prototype, so it also applies to a view model the page creates for itself.
  vi.spyOn(CheckRemarkPageViewModel.prototype, 'uploadVoice').mockImplementation((name) => {
    const answer = deferred<unknown>();
    uploads.push({ name, answer });
    // the page waits for the upload to settle, whatever its answer
    return answer.promise as Promise<void>;
  });
  vi.spyOn(CheckRemarkPageViewModel.prototype, 'mediaSave').mockImplementation((save) => {
    const answer = deferred<WireMap>();
    saves.push({ save, answer });
    return answer.promise;
  });
  // Each pick returns one photo of 2,048 bytes without opening a file chooser.
  ImagePicker.pick = async () => [photo(2048)];
});
afterEach(() => bed.done());

async function openNewMemo() {
  await showPage(<CheckRemarkDetailPage mode="add" patient={PATIENT} />);
  // The diagnosis comes from `PATIENT`, so its text shows that the page has been drawn with the
  // patient it was given.
  await screen.findByText('入院诊断: 冠心病');
}

async function pickPhoto() {
  await userEvent.click(screen.getByRole('button', { name: '添加照片' }));
  await userEvent.click(await screen.findByRole('button', { name: '相册' }));
  await waitFor(() => expect(uploads.length).toBeGreaterThan(0));
}

/**
 * The button's label changes with the page's state, so the pattern covers all three labels and the
 * lookup is repeated at each use.
 */
const saveButton = () => screen.getByRole('button', { name: /保存|上传中|保存中/ });

describe('memo uploads', () => {
  it('names each file by the clock, unique on the page, and adds it once stored', async () => {
    await openNewMemo();
    await pickPhoto();
    await pickPhoto();
    // The fake clock doesn't move between the two picks, so both photos get the same time and the
    // second has to step on by one: at 1000 the names would be `JPG1000.jpg` and `JPG1001.jpg`.
    const t = bed.clock.now();
    expect(uploads.map((u) => u.name)).toEqual([`JPG${t}.jpg`, `JPG${t + 1}.jpg`]);
    // Neither upload has been answered yet, so no photo may be shown.
    expect(screen.queryAllByRole('button', { name: '查看照片' })).toHaveLength(0);
    // Answered in reverse order, to show that a file's appearance doesn't depend on the uploads
    // before it.
    await act(async () => uploads[1].answer.resolve({}));
    await act(async () => uploads[0].answer.resolve({}));
    expect(screen.getAllByRole('button', { name: '查看照片' })).toHaveLength(2);
  });

  it('waits for a pending upload before it saves, and the file is part of the save', async () => {
    await openNewMemo();
    await userEvent.type(screen.getByRole('textbox', { name: '备注内容' }), '复查心电图');
    await pickPhoto();
    // Clicked while the upload is open: the page has to remember the wish to save, since no second
    // click follows.
    await userEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent('上传中...');
    expect(saveButton()).toBeDisabled();
    expect(saves).toHaveLength(0);

    // the upload settles on its own, outside any render the test drives
    uploads[0].answer.resolve({});
    await waitFor(() => expect(saves).toHaveLength(1));
    // The file list must be read after the upload settles; one captured at the click would lack
    // this photo. The empty `roundsId` marks a memo that has no id yet.
    expect(saves[0].save).toMatchObject({
      text: '复查心电图',
      roundsId: '',
      allowView: 1,
      inpatientSerialNo: 'ZY20260301001',
      mediaList: [
        {
          fileName: uploads[0].name,
          fileSize: 2048,
          fileStatus: '200',
          fileStatusDesc: 'success',
          fileType: 1,
        },
      ],
    });
    expect(saveButton()).toHaveTextContent('保存中...');
    await act(async () => saves[0].answer.resolve({ state: 200, results: { roundsId: 'R1' } }));
    // An accepted save closes the page, which leaves the root as the only route.
    await waitFor(() => expect(bed.names()).toEqual(['/']));
  });

  it('keeps what the save sends fixed while it runs: no file is added or removed', async () => {
    await openNewMemo();
    await pickPhoto();
    await act(async () => uploads[0].answer.resolve({}));
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(1));
    // The save already carries its file list, so a photo added or deleted now would make the page
    // differ from what is stored. The refusal further down must release the controls again.
    for (const name of ['添加照片', '录制语音', '删除照片', /^可见范围 /])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: '备注内容' })).toHaveAttribute('readonly');
    await act(async () => saves[0].answer.resolve({ state: 500, msg: '病历已归档' }));
    expect(screen.getByRole('button', { name: '添加照片' })).toBeEnabled();
  });

  it('says so when an upload fails and saves without the file', async () => {
    await openNewMemo();
    await pickPhoto();
    await act(async () => uploads[0].answer.reject(new Error('socket hang up')));
    expect(bed.toasts).toEqual(['文件上传失败，请重新添加']);
    expect(screen.queryByRole('button', { name: '查看照片' })).toBeNull();
    await userEvent.click(saveButton());
    // A failed upload counts as settled, so it must not hold the save back.
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].save.mediaList).toEqual([]);
  });
});

describe('memo save', () => {
  // Each case supplies the way the save ends and the toast expected from it: a rejection shows its
  // own text, a refusal shows its `msg`, and a refusal without one falls back to 服务异常.
  it.each([
    [
      'a failed request',
      (a: ReturnType<typeof deferred<WireMap>>) => a.reject('网络不给力，请稍后再试'),
      '网络不给力，请稍后再试',
    ],
    [
      'a refused answer',
      (a: ReturnType<typeof deferred<WireMap>>) => a.resolve({ state: 500, msg: '病历已归档' }),
      '病历已归档',
    ],
    [
      'a refusal without text',
      (a: ReturnType<typeof deferred<WireMap>>) => a.resolve({ state: 500 }),
      '服务异常',
    ],
  ])('after %s says why and stays editable; the next save is a new memo again', async (_n, settle, text) => {
    await openNewMemo();
    await userEvent.type(screen.getByRole('textbox', { name: '备注内容' }), '夜间平稳');
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saveButton()).toBeDisabled();
    // A click on the disabled button must not send the memo a second time while the first save is
    // open.
    await userEvent.click(saveButton());
    expect(saves).toHaveLength(1);

    await act(async () => settle(saves[0].answer));
    expect(bed.toasts).toEqual([text]);
    expect(screen.getByRole('textbox', { name: '备注内容' })).toHaveValue('夜间平稳');
    expect(saveButton()).toHaveTextContent('保存');
    expect(saveButton()).toBeEnabled();
    // The page is still on the stack above the root, so what was typed isn't lost.
    expect(bed.names()).toHaveLength(2);

    await userEvent.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(2));
    // The failed attempt must not leave an id behind, or the retry would be sent as an edit of a
    // memo that was never stored.
    expect(saves[1].save.roundsId).toBe('');
  });

  it('edits a memo of the list under its id, with its clips and photos copied unchanged', async () => {
    // Replaces the empty answer from `beforeEach`, and has to do so before the page is shown,
    // because the detail is loaded on opening. The two sizes differ in type on purpose of the
    // check below: the text `'64044'` must come back as text.
    vi.mocked(CheckRemarkPageRepository.prototype.getCheckRemarkDeatil).mockResolvedValue(
      readMemoRecord({
        doctorRoundsMemo: {
          recode_txt: '旧备注',
          allow_view: 2,
          pati_name: '王禾',
          video: [
            {
              file_name: 'VOC1.wav',
              file_size: '64044',
              file_status: '200',
              file_status_desc: 'success',
              file_type: 2,
            },
          ],
          picture: [
            {
              file_name: 'JPG2.jpg',
              file_size: 900,
              file_status: '200',
              file_status_desc: 'success',
              file_type: 1,
            },
          ],
        },
      }),
    );
    const row = {
      roundsId: 'R9',
      recodeDate: '2026-03-04 09:12',
      recDoctName: '林澄',
      recDoctEeid: 'D10001',
      allowView: 2,
      recodeTxt: '旧备注',
    };
    await showPage(<CheckRemarkDetailPage mode="look" row={row} />);
    const voice = await screen.findByRole('region', { name: '语音' });
    expect(within(voice).getByText(/时长：00:04/)).toBeInTheDocument();
    expect(screen.getByText('科室')).toBeInTheDocument();
    // In `look` mode the memo opens for reading, so the text box and the delete button are used
    // only after this switch.
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('textbox', { name: '备注内容' })).toHaveValue('旧备注');
    await userEvent.click(screen.getByRole('button', { name: '删除照片' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(saves).toHaveLength(1));
    // The id comes from the list's row, as the loaded record holds none. `toMatchObject` compares
    // arrays by length too, so the deleted photo would fail the check if it were still sent.
    expect(saves[0].save).toMatchObject({
      roundsId: 'R9',
      allowView: 2,
      mediaList: [
        {
          fileName: 'VOC1.wav',
          fileSize: '64044',
          fileStatus: '200',
          fileStatusDesc: 'success',
          fileType: 2,
        },
      ],
    });
  });
});
