/*
 * Renders three document pages with sample records and reads the value standing beside each label.
 * The discharge page loads its record, so its tests replace getPinggubgPickInfo before mounting
 * and wait for the first element to appear. The consultation and surgery pages draw from a row in
 * their props, so they are checked directly after rendering. Much of the checking concerns times:
 * which are reformatted, which turn blank and which are shown as they came.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import { recordPageTests } from '../page-test-kit';
import { readConsultation, readDischargeRecord, readSurgery } from '../models';
import { stayVisit } from '../test-kit';
import DgPage from './dg-page';
import LeaveHisPage from './leave-his-page';
import OpHisPage from './op-his-page';

const { mount } = recordPageTests();

/** Texts as written, blanks included. */
const AS_WRITTEN = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/** The value beside a label. */
const beside = (label: string) => screen.getAllByText(label, AS_WRITTEN)[0].nextElementSibling?.textContent;

describe('discharge record', () => {
  it('lists the discharge drugs and opens one with its members as they are', async () => {
    // The spy has to be in place before the page is mounted, since the page asks for its record as
    // it loads. The sample mixes a valid time, an empty one and one written with slashes to cover
    // what the date formatting does with each.
    vi.spyOn(PatientViewModel._getInstance(), 'getPinggubgPickInfo').mockResolvedValue(
      readDischargeRecord({
        admis_date: '2023-05-01 08:30:00',
        pati_birthday: '',
        out_date: '2023/05/09',
        days: 8,
        create_time: '2023-05-09 09:40:21',
        leave_hos_sug_drug: JSON.stringify([{ col1: '阿托伐他汀钙片', col2: '2盒', col5: '口服 每晚一次' }]),
      }),
    );
    const visit = stayVisit();
    const mounted = mount(<LeaveHisPage visit={visit} />, ['records/LeaveHisDrugPage']);
    const drug = await screen.findByRole('button', { name: /^阿托伐他汀钙片/ });
    // The admission time loses its seconds, while the slashed discharge date and the empty
    // birthday come out blank. The number 8 is shown as text, and create_time keeps its seconds
    // because the page does not format it.
    expect(beside('入院时间：')).toBe('2023-05-01 08:30');
    expect(beside('出院时间：')).toBe('');
    expect(beside('出生日期：')).toBe('');
    expect(beside('住院天数：')).toBe('8');
    expect(beside('时间日期：')).toBe('2023-05-09 09:40:21');
    fireEvent.click(drug);
    // The drug has no col3, so its dose is passed on as undefined and not as the blank its table
    // cell shows. The comparison with toEqual would also accept a missing dose key.
    expect(mounted.opened).toEqual([
      {
        name: 'records/LeaveHisDrugPage',
        args: { visit, drug: '阿托伐他汀钙片', quantity: '2盒', dose: undefined, usage: '口服 每晚一次' },
      },
    ]);
  });

  it('shows every label, and no drug rows, when the stay has no discharge record', async () => {
    // An answer of undefined stands for a stay without a discharge record; the page is to draw its
    // labels with blank values and not the no-data text.
    vi.spyOn(PatientViewModel._getInstance(), 'getPinggubgPickInfo').mockResolvedValue(undefined);
    mount(<LeaveHisPage visit={stayVisit()} />, []);
    expect(await screen.findByText('出院诊断：')).toBeInTheDocument();
    // The label begins with two blanks, which the default normalizer would trim from the page's
    // text, so it is matched as written.
    expect(screen.getByText('  出院带药:', AS_WRITTEN)).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('consultation sheet and surgery record', () => {
  it('shows "-" for an absent summary or opinion, never the other request time', () => {
    render(
      <DgPage
        visit={stayVisit()}
        row={readConsultation({
          disease_summary: '',
          apply_time: '2023-05-01 15:20:00',
          reply_time: '2023-05-01 15:20:00',
          pati_name: '王禾',
        })}
      />,
    );
    expect(screen.getByText('8床 王禾 会诊单明细')).toBeInTheDocument();
    // The summary is empty and stays empty, while the opinion is absent and becomes a dash. Since
    // getByText throws on more than one match, this also proves that the summary shows no dash.
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(beside('拟会诊时间：')).toBe('2023-05-01 15:20');
    // The row has an apply_time but no verifier_time, so this field has to stay blank and not
    // borrow the other time.
    expect(beside('申请时间：')).toBe('');
    // A string is matched against the whole text of an element, so this does not pick up 拟会诊时间,
    // which ends in the same words.
    expect(beside('会诊时间：')).toBe('2023-05-01 15:20');
    expect(beside('会诊目的：')).toBe('');
  });

  it('shows the operating team under one label and the record time unchanged', () => {
    render(
      <OpHisPage
        visit={stayVisit()}
        row={readSurgery({
          operation_start_date: '2023-05-02 09:05:00',
          operation_end_date: '术中',
          operation_doc_name: '许澄',
          first_assistant_user_name: '林澄',
          add_time: '2023-05-02 11:20:33',
        })}
      />,
    );
    expect(beside('手术开始时间：')).toBe('2023-05-02 09:05');
    // The end holds a word and not a time, so the formatted field comes out blank instead of
    // showing the raw text.
    expect(beside('手术结束时间：')).toBe('');
    expect(beside('主刀医生：')).toBe('许澄');
    // The run of blanks inside the label is part of the match; with whitespace collapsed the label
    // would not be found.
    expect(beside('一      助：')).toBe('林澄');
    expect(beside('记录时间：')).toBe('2023-05-02 11:20:33');
  });
});
