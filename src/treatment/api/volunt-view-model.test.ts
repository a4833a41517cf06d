// @vitest-environment node
// The free-clinic calls against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { DOCTOR, setUpTreatmentSandbox } from '../test-kit';
import { VoluntViewModel } from './volunt-view-model';

// the consultation area's index brings its views, and with them the kit
vi.mock('antd-mobile', () => ({}));

const stand = setUpTreatmentSandbox();
/**
 * Asks for the shared instance at every call instead of holding one from load time, so a
 * resetForTest in between would take effect.
 */
const vm = () => VoluntViewModel._getInstance();
const me = DOCTOR;

describe('free-clinic programmes', () => {
  it('lists the programmes and reads the doctor’s entry; nothing when not enrolled', async () => {
    const programmes = await vm().voluntProject();
    expect(programmes.map((p) => p.title)).toEqual([
      '冬季心血管健康义诊周',
      '糖尿病患者关爱月',
      '社区慢病公益咨询',
    ]);
    // programmes[0] holds an entry with consulting on; its quota of -1 is the value the programme
    // page shows as "不限制".
    expect(await vm().voluntProjectDocDetail(programmes[0], me)).toMatchObject({
      status: 1,
      queryNumberWait: -1,
    });
    expect(await vm().voluntProjectDocDetail(programmes[2], me)).toBeUndefined();
    // The refusal comes in the answer's "subMsg", which resultsOf turns into the error's words.
    await expect(vm().voluntProjectDocDetail(programmes[0], '1000000000000000002')).rejects.toThrow(
      '无权查看其他医生的义诊信息',
    );
  });

  it('switches consulting and sets the quota; the service refuses an entry not opened yet', async () => {
    const [heart, diabetes] = await vm().voluntProject();
    const entry = (await vm().voluntProjectDocDetail(heart, me))!;
    await vm().updateOwnVoluntDoctor(entry, '5', 2);
    // The sent path is looked up without the leading "/v1/", while the scripted answer further
    // down has to carry it.
    const sent = stand.sent('ms-chenghe-hospital/v1/volunt/project/updateOwnVoluntDoctor')[0];
    expect(sent.body).toEqual({
      iuid: entry.ids.iuid,
      voluntId: entry.ids.voluntId,
      queryNumberWait: '5',
      status: 2,
    });
    // The quota left as the text '5' and is read back as the number 5, so callers may pass either
    // form.
    expect(await vm().voluntProjectDocDetail(heart, me)).toMatchObject({ status: 2, queryNumberWait: 5 });
    // The doctor has an entry here too, so the refusal below is about its state and not about a
    // lack of enrolment.
    const closed = (await vm().voluntProjectDocDetail(diabetes, me))!;
    await expect(vm().updateOwnVoluntDoctor(closed, -1, 1)).rejects.toThrow('该义诊活动暂未开通');
  });

  // HTTP 200 alone is not success: resultsOf needs a map whose "state" is 200, and neither a
  // string nor a list is one.
  it.each([
    ["a gateway's page", '<html>502 Bad Gateway</html>'],
    ['a list', []],
  ])('a 200 answer that is %s is no answer: the update is not done', async (_name, body) => {
    const [heart] = await vm().voluntProject();
    const entry = (await vm().voluntProjectDocDetail(heart, me))!;
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: '/v1/ms-chenghe-hospital/v1/volunt/project/updateOwnVoluntDoctor',
      status: 200,
      body,
      times: 1,
    });
    await expect(vm().updateOwnVoluntDoctor(entry, -1, 2)).rejects.toThrow();
  });
});
