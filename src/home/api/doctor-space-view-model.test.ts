// @vitest-environment node
// The doctor space's, favourite and like requests against the platform stand-in.
import { describe, expect, it } from 'vitest';
import { ConsultationRepository } from '../../mdt';
import { DOCTOR, NURSE, setUpHomeBed } from '../test-kit';
import { DoctorSpaceViewModel } from './doctor-space-view-model';
import { VideoDetailPageViewModel } from './video-detail-view-model';
import { maskedAs } from '../../../sandbox/log-mask';

const bed = setUpHomeBed();
/**
 * The singleton is looked up inside a test, not while the file loads; later calls return the same
 * instance.
 */
const space = () => DoctorSpaceViewModel._getInstance();
const detail = () => VideoDetailPageViewModel._getInstance();
/**
 * A course without exams in the seed, which the exam test relies on for its empty case.
 */
const COURSE = '5100000000000000002';
const HOME = '/v1/ms-chenghe-hospital/v1/';

describe('favourites and likes', () => {
  it('adds marks that the course detail then shows, and cancels them by id', async () => {
    await bed.signIn();
    const favourite = await detail().addMyFavorite(DOCTOR, COURSE);
    const like = await detail().addMyCompliment(DOCTOR, COURSE);
    expect(favourite).toMatch(/^\d+$/);
    // Read back through the detail request, so the ids must have been stored by the service and
    // not merely returned by the add calls.
    expect(await detail().getExpertDetailId(DOCTOR, COURSE)).toMatchObject({
      favoritesId: favourite,
      complimentId: like,
    });
    expect((await detail().getMyFavoriteList(1, { iuid: DOCTOR })).map((c) => c.expertSeminarId)).toEqual([
      COURSE,
    ]);
    // The cancel calls take the id of the mark, not the course id, which is why the ids from the
    // add calls are kept.
    await detail().cancelMyFavorite(favourite!);
    await detail().cancelMyCompliment(like!);
    const after = await detail().getExpertDetailId(DOCTOR, COURSE);
    expect(after?.favoritesId).toBeUndefined();
    expect(after?.complimentId).toBeUndefined();
    // The id is part of the path, so this entry is found only if the cancel named the right
    // favourite.
    expect(bed.logged(`${HOME}myfavorites/favorites_id/${favourite}`)[0].method).toBe('DELETE');
  });

  it('gives no id for a refused mark, and never marks for another doctor', async () => {
    await bed.signIn();
    // The session belongs to the doctor, so a mark in the nurse's name is refused. A refusal
    // resolves to undefined here and does not reject.
    expect(await detail().addMyFavorite(NURSE, COURSE)).toBeUndefined();
    expect(await detail().addMyCompliment(DOCTOR, 'missing')).toBeUndefined();
    expect((await detail().getExpertDetailId(DOCTOR, COURSE))?.favoritesId).toBeUndefined();
  });
});

describe('a mark is done only on an answer that accepts it', () => {
  // These bodies are all sent with HTTP status 200, so acceptance has to be judged from the body.
  // The first two are not maps at all; the last is a map with usable "results", and only its
  // "state" tells that it was refused.
  const answers: [string, unknown][] = [
    ['a 200 HTML page', '<html>ok</html>'],
    ['a 200 list', [{ state: 200 }]],
    ['a refusal that still carries results', { state: 500, msg: '操作失败', results: '77' }],
  ];

  it.each(answers)('a cancel on %s fails', async (_shape, body) => {
    await bed.signIn();
    // One scripted answer for each of the two cancel paths, each meant for a single request. The
    // id 9 need not exist, because the script supplies the answer.
    for (const path of ['myfavorites/favorites_id/9', 'mycompliment/compliment_id/9'])
      bed.sb.ctx.scripts.push({ method: 'DELETE', path: `${HOME}${path}`, status: 200, body, times: 1 });
    await expect(detail().cancelMyFavorite('9')).rejects.toBeDefined();
    await expect(detail().cancelMyCompliment('9')).rejects.toBeDefined();
  });

  it.each(answers)('an add on %s gives no id', async (_shape, body) => {
    await bed.signIn();
    // Must equal the path that addMyFavorite requests, user first and then course; otherwise the
    // script would not apply to it.
    const path = `${HOME}myfavorites/iuid/${DOCTOR}/expert_seminar_id/${COURSE}`;
    bed.sb.ctx.scripts.push({ method: 'POST', path, status: 200, body, times: 1 });
    // an unreadable answer fails, a refusal gives no id: neither is a mark
    expect(
      await detail()
        .addMyFavorite(DOCTOR, COURSE)
        .catch(() => undefined),
    ).toBeUndefined();
  });

  it('a face-profile answer that is no map has no verdict to show', () => {
    // verdictOf runs synchronously, so the call is wrapped in a function for toThrow to catch the
    // error from reading a string as a map.
    expect(() => DoctorSpaceViewModel.verdictOf('<html>ok</html>')).toThrow();
    expect(DoctorSpaceViewModel.verdictOf({ state: 200, results: '建档成功' })).toBe('建档成功');
  });
});

describe('exams and clock-in', () => {
  it('finds the exams of a course, and none for a course without any', async () => {
    await bed.signIn();
    expect((await space().checkVideoExam('5100000000000000001')).map((e) => e.examinationName)).toEqual([
      '高血压规范化诊治 课后测验',
    ]);
    // No exams is an empty array, not a failure, so callers can map over the result without a
    // check.
    expect(await space().checkVideoExam(COURSE)).toEqual([]);
    expect((await space().checkVideoExam('6100000000000000001')).length).toBe(2);
    // Exam pages are asked for from 1, while the clock-in list further down starts at 0; both
    // bodies are pinned exactly.
    expect(bed.logged(`${HOME}exam/${COURSE}`)[0].body).toEqual({ current: 1, size: 1000 });
  });

  it('clocks in once a day and lists the clock-ins of a month', async () => {
    await bed.signIn();
    // The status is read before and after the clock-in, so the change from true to false is due to
    // that one call. The second attempt then rejects with the service's own text.
    expect(await space().checkMarkStatus(COURSE)).toBe(true);
    await space().fuckMark(COURSE);
    expect(await space().checkMarkStatus(COURSE)).toBe(false);
    await expect(space().fuckMark(COURSE)).rejects.toMatchObject({ message: '今日已打卡' });
    // The item id travels in the query string, although the request is a POST.
    expect(bed.logged(`${HOME}clockIn/doClockIn`)[0].query).toEqual({ clockItemId: COURSE });

    // the stand-in's seeded clock-ins lie yesterday
    const seeded = (bed.sb.ctx.db['home-space'].clockIns[DOCTOR] as { clockTime: string }[])
      .slice(0, 2)
      .map((r) => r.clockTime);
    // The month is taken from the seed because the seeded dates move with the current day.
    // "2026-03-31 08:30:00" splits into "2026", "03" and "31 08:30:00"; Number makes 2026, 3 and
    // NaN, and the destructuring drops the last.
    const [year, month] = seeded[0].split('-').map(Number);
    const ofMonth = await space().checkMarkRecords(year, month);
    // Only the first two entries are compared, so further clock-ins in the same month do not
    // matter.
    expect(ofMonth.slice(0, 2).map((r) => r.clockTime)).toEqual(seeded);
    // slice(11) cuts the ten characters of the date and the space, leaving the time of day.
    expect(seeded.map((time) => time.slice(11))).toEqual(['08:30:00', '21:10:00']);
    expect(bed.logged(`${HOME}clockIn/myList`)[0].body).toEqual({
      current: 0,
      size: 1000,
      myYear: year,
      myMonth: month,
    });
    // checkMarkRecords sends the month as given, without a range check, so this message comes from
    // the service's refusal.
    await expect(space().checkMarkRecords(2026, 13)).rejects.toMatchObject({ message: '日期无效' });
  });

  // Makes no signIn call and so depends on no session being carried over from the tests before it.
  it('refuses every doctor-space request without a sign-in', async () => {
    await expect(space().checkMarkStatus(COURSE)).rejects.toBeDefined();
    await expect(space().checkVideoExam(COURSE)).rejects.toBeDefined();
  });
});

describe('face profile', () => {
  it('files an uploaded photo once, with the ID number on the wire', async () => {
    await bed.signIn();
    const upload = await ConsultationRepository._getInstance().uploadImg({
      path: 'tmp/face.jpg',
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    });
    const fileId = String((upload.results as { files: string[] }).files[0]);
    // commitThePicAndId returns the raw answer without looking at "state", and verdictOf reads its
    // "results".
    const verdict = DoctorSpaceViewModel.verdictOf(
      await space().commitThePicAndId(fileId, '11010519491231002X'),
    );
    expect(verdict).toContain('成功');
    // The log holds the ID number in masked form, so the expected value has to go through the same
    // masking.
    expect(bed.logged(`${HOME}account/faceProfile`)[0].query).toEqual({
      cjwdjdAccountHead: fileId,
      idCard: maskedAs('11010519491231002X'),
    });
    // Filing again resolves with a text and does not reject: the refusal is a verdict to show like
    // the successful one.
    expect(
      DoctorSpaceViewModel.verdictOf(await space().commitThePicAndId(fileId, '11010519491231002X')),
    ).toBe('人脸档案已存在，无法修改');
  });
});

describe('course stream', () => {
  it('serves a two-segment playlist for a course video and nothing for an unknown one', async () => {
    // Fetched directly, because no view model method takes part in playing the stream.
    const playlist = await (
      await fetch(`${bed.sb.url}/v1/ms-dax-video/v1/video/play/v-heart-02/mark.m3u8`)
    ).text();
    // With the m flag, ^ and $ match at each line, so the playlist's other lines are skipped and
    // exactly two segment names must remain.
    expect(playlist.match(/^seg\d\.ts$/gm)).toEqual(['seg0.ts', 'seg1.ts']);
    const segment = await fetch(`${bed.sb.url}/v1/ms-dax-video/v1/video/play/v-heart-02/seg1.ts`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // Packets of an MPEG transport stream, the type checked above, begin with the sync byte 0x47.
    expect(new Uint8Array(await segment.arrayBuffer())[0]).toBe(0x47);
    expect((await fetch(`${bed.sb.url}/v1/ms-dax-video/v1/video/play/none/mark.m3u8`)).status).toBe(404);
  });
});
