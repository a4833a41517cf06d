/*
 * Runs the four pickers in a mounted page with services under the tests' control. Most service
 * calls stay pending until a test settles them, which lets it answer out of order or refuse an
 * answer. What a picker hands back is read from the promise of its mount or push, and failures are
 * read from the status and the collected toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppNavigator } from '../../platform';
import { RouteHelper } from '../../core';
import type { ConsultEntry, DepartmentRecord, Envelope, PatientRecord } from '../models';
import { answers, envelope, mountStrict, settle, setUpMdtPage, status } from '../page-test-kit';
import ConsulationDiseaseSelect from './consulation-disease-select';
import PatientList from './patient-list';
import SelectConsultationDoctor from './select-consultation-doctor';
import SelectDepartment from './select-department';

/**
 * Set anew before each test, so no toast or route carries over to the next.
 */
let nav: AppNavigator;
let toasts: string[];
let done: () => void;

beforeEach(() => {
  ({ nav, toasts, done } = setUpMdtPage());
});
// The arrow reads done when the hook runs; at registration it has no value yet.
afterEach(() => done());

/**
 * The promise settles with what the page pops; tests that pick nothing discard it with void.
 */
const mount = (page: ReactElement) => mountStrict(nav, page);

describe('the patient picker', () => {
  // This picker asks only on submit, so the change alone would call no service. The async act lets
  // the load started by the new query reach the service before the helper returns.
  const search = async (text: string) => {
    const field = screen.getByPlaceholderText('请输入患者姓名');
    fireEvent.change(field, { target: { value: text } });
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
    });
  };

  // Two searches are under way at once and the newer one, pending[1], is answered first.
  it('applies only the latest answer, and hands back the tapped patient', async () => {
    const { call, pending } = answers<Envelope<PatientRecord[]>>();
    const result = mount(<PatientList model={{ searchPatient: call }} />);
    await search('张');
    await search('李');
    expect(call).toHaveBeenLastCalledWith('李', '26b8d8c566d811e7af980242af104d37');
    await settle(pending[1], envelope([{ brdaxm: '李娜', brdaxb: '2', brsfzh: '310104199211030029' }]));
    // The older answer has two rows, so the single row expected next shows that it was dropped.
    await settle(pending[0], envelope([{ brdaxm: '张伟' }, { brdaxm: '张敏' }]));
    expect(screen.getAllByTestId('patient-row')).toHaveLength(1);
    fireEvent.click(screen.getByText(/李娜/));
    await expect(result).resolves.toMatchObject({ brdaxm: '李娜' });
  });

  it('shows a refused answer as a failure, not as "暂无数据"', async () => {
    const { call, pending } = answers<Envelope<PatientRecord[]>>();
    void mount(<PatientList model={{ searchPatient: call }} />);
    // An empty name still counts as submitted, unlike the undefined name of a page just opened.
    await search('');
    expect(call).toHaveBeenCalledWith('', expect.any(String));
    // The refused answer carries an empty list, which would read as "no data" if the code 500 were
    // ignored.
    await settle(pending[0], envelope([], 500, '机构不存在'));
    expect(status()).toBe('ERROR');
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
    expect(toasts).toEqual(['机构不存在']);
  });

  // Like the first test, but the older request ends in an error instead of a late answer.
  it('a failure of an older search does not replace the newer answer', async () => {
    const { call, pending } = answers<Envelope<PatientRecord[]>>();
    void mount(<PatientList model={{ searchPatient: call }} />);
    await search('张');
    await search('王');
    await settle(pending[1], envelope([{ brdaxm: '王强', brcsrq: '1956-02-28' }]));
    // The rejection is raised inside act, and the extra await lets its handlers run before the
    // checks.
    await act(async () => {
      pending[0].completeError(new Error('timeout'));
      await Promise.resolve();
    });
    // No status means that the list is on show; the dropped error gives no toast either.
    expect(status()).toBeUndefined();
    expect(screen.getByText(/王强/)).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});

describe('the diagnosis picker', () => {
  // The changes follow each other without waiting, so 心 and 心衰 are both pending when the answers
  // come in reverse order.
  it('searches on every change, drops a late older answer and sends nothing for an empty text', async () => {
    const { call, pending } = answers<Envelope<{ result: { diseaseName: string }[] }>>();
    void mount(<ConsulationDiseaseSelect repository={() => ({ searchDisease: call })} />);
    const field = screen.getByPlaceholderText('请输入诊断名称');
    fireEvent.change(field, { target: { value: '心' } });
    fireEvent.change(field, { target: { value: '心衰' } });
    await settle(pending[1], envelope({ result: [{ diseaseName: '心力衰竭' }] }));
    await settle(pending[0], envelope({ result: [{ diseaseName: '心房颤动' }, { diseaseName: '冠心病' }] }));
    // Names are found by a single character, because a row draws its name in pieces; 房 occurs only
    // in the older answer.
    expect(screen.queryByText('房')).not.toBeInTheDocument();
    // In 心力衰竭 just the two typed characters are marked, in the order of the name.
    expect([...document.querySelectorAll('[data-hit]')].map((e) => e.textContent)).toEqual(['心', '衰']);
    fireEvent.change(field, { target: { value: '' } });
    // Still two calls after the field was emptied, and the rows of 心衰 remain.
    expect(call.mock.calls).toEqual([['心'], ['心衰']]);
    expect(screen.getByText('竭')).toBeInTheDocument();
  });

  // Although this picker never treats a list as empty, a refusal must still end in the error view
  // with the service's message.
  it('shows a refused search as a failure', async () => {
    const { call, pending } = answers<Envelope<{ result: { diseaseName: string }[] }>>();
    void mount(<ConsulationDiseaseSelect repository={() => ({ searchDisease: call })} />);
    fireEvent.change(screen.getByPlaceholderText('请输入诊断名称'), { target: { value: '肺' } });
    await settle(pending[0], envelope({ result: [] }, 500, '字典服务维护中'));
    expect(status()).toBe('ERROR');
    expect(toasts).toEqual(['字典服务维护中']);
  });
});

describe('the department picker', () => {
  const DEPTS: DepartmentRecord[] = [{ departmentId: 'k1', departmentName: '感染科' }];

  // Three ways to leave the page, each with a result of its own that callers can tell apart.
  it('hands back the tapped department, the caller list on the system back, nothing on the arrow', async () => {
    const searchDepartment = vi.fn(async () => envelope(DEPTS));
    const chosen = [{ departmentId: 'k0', departmentName: '心血管内科' }];
    const first = mount(
      <SelectDepartment mode="selectSigle" chosen={chosen} repository={() => ({ searchDepartment })} />,
    );
    fireEvent.click(await screen.findByText('感'));
    // Compared by content, since the picker wraps the tapped record in a new array.
    await expect(first).resolves.toEqual(DEPTS);
    const second = RouteHelper.pushWidget(
      <SelectDepartment mode="selectSigle" chosen={chosen} repository={() => ({ searchDepartment })} />,
    );
    await screen.findAllByText('感');
    // The system back runs the page's guard, which pops the caller's list itself.
    await act(async () => {
      await nav.maybePop();
    });
    // Compared by identity: the very array that was passed in comes back, not a copy.
    await expect(second).resolves.toBe(chosen);
    const third = RouteHelper.pushWidget(
      <SelectDepartment mode="selectSigle" repository={() => ({ searchDepartment })} />,
    );
    // Takes the last back button found, that of the page pushed last.
    fireEvent.click((await screen.findAllByRole('button', { name: '返回' })).at(-1)!);
    await expect(third).resolves.toBeUndefined();
  });

  it('loads on every change, the full list without a name, and shows a refusal as a failure', async () => {
    // Refuses only 皮, without a message, which is why the general text 服务异常 is expected as the
    // toast.
    const searchDepartment = vi.fn(async (q: { searchText?: string }) =>
      q.searchText === '皮' ? envelope<DepartmentRecord[]>([], 500) : envelope(DEPTS),
    );
    void mount(<SelectDepartment mode="selectSigle" repository={() => ({ searchDepartment })} />);
    await screen.findByText('感');
    const field = screen.getByPlaceholderText('请输入科室名称');
    await act(async () => {
      fireEvent.change(field, { target: { value: '皮' } });
    });
    expect(status()).toBe('ERROR');
    expect(toasts).toEqual(['服务异常']);
    await act(async () => {
      fireEvent.change(field, { target: { value: '' } });
    });
    // The opening load and the emptied field both send {}, with no searchText key, to get the full
    // list.
    expect(searchDepartment.mock.calls.map((c) => c[0])).toEqual([{}, { searchText: '皮' }, {}]);
    expect(status()).toBeUndefined();
  });
});

describe('the consultation doctor picker', () => {
  // A has a fee and B costs exactly "0.00", which covers both the total and the 免费 tag.
  const A: ConsultEntry = { iuid: 'a', userName: '王建国', mdtInquiryFee: '200.00', deptValue: '感染科' };
  const B: ConsultEntry = { iuid: 'b', userName: '陈晓燕', mdtInquiryFee: '0.00' };

  it('treats a search answer like a load, and a refusal as a failure without the bar', async () => {
    const { call, pending } = answers<Envelope<ConsultEntry[]>>();
    void mount(
      <SelectConsultationDoctor
        departmentId="k1"
        isSari={false}
        chosen={[A]}
        model={{ getConsulationDoctors: call }}
      />,
    );
    await settle(pending[0], envelope([A, B]));
    // The doctor handed in is counted from the start: one chosen, 200.00 in total.
    expect(screen.getByTestId('doctor-bar')).toHaveTextContent('已选1个医生¥ 200.00');
    const field = screen.getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: '无此人' } });
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
    });
    // An empty answer is a success: the empty view shows and the bar stays.
    await settle(pending[1], envelope<ConsultEntry[]>([]));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('doctor-bar')).toBeInTheDocument();
    // The same name is submitted again and still makes a third request, as each submit is a new
    // query.
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
    });
    await settle(pending[2], envelope<ConsultEntry[]>([], 500, '医生服务维护中'));
    expect(status()).toBe('ERROR');
    expect(screen.queryByTestId('doctor-bar')).not.toBeInTheDocument();
    expect(toasts).toEqual(['医生服务维护中']);
  });

  // Same search, once accepted and once refused; only the accepted one may take the focus from the
  // field.
  it.each([
    { answer: envelope([A]), blurred: true },
    { answer: envelope<ConsultEntry[]>([], 500, '医生服务维护中'), blurred: false },
  ])('closes the keyboard only once a search has answered ($blurred)', async ({ answer, blurred }) => {
    const { call, pending } = answers<Envelope<ConsultEntry[]>>();
    void mount(
      <SelectConsultationDoctor departmentId="k1" isSari={false} model={{ getConsulationDoctors: call }} />,
    );
    await settle(pending[0], envelope([A, B]));
    const field = screen.getByPlaceholderText('搜索');
    // Focused by hand, because this page does not ask for focus on opening.
    field.focus();
    fireEvent.change(field, { target: { value: '王' } });
    await act(async () => {
      fireEvent.submit(field.closest('form')!);
    });
    expect(call).toHaveBeenLastCalledWith(expect.anything(), { departmentId: 'k1', searchName: '王' });
    // Checked while the request is pending, so closing the keyboard on submit would fail here.
    expect(document.activeElement).toBe(field);
    await settle(pending[1], answer);
    expect(document.activeElement === field).toBe(!blurred);
  });

  it('lets one doctor be chosen at a time and hands the choice back', async () => {
    // Answers with a bare list, as the SARI branch uses the result without unwrapping an envelope.
    const getSariDocList = vi.fn(async () => [A, B]);
    const result = mount(
      <SelectConsultationDoctor departmentId="" isSari expertModel={() => ({ getSariDocList })} />,
    );
    // Confirming with nobody chosen gives a toast and leaves the page open.
    fireEvent.click(await screen.findByRole('button', { name: '申请会诊' }));
    expect(toasts).toEqual(['请选择会诊医生']);
    fireEvent.click(screen.getByRole('checkbox', { name: '王建国' }));
    // A is still chosen, so B is turned down with the second toast; only after A is tapped off can
    // B be added.
    fireEvent.click(screen.getByRole('checkbox', { name: '陈晓燕' }));
    expect(toasts).toEqual(['请选择会诊医生', '最多添加1个哦']);
    expect(screen.getByText('免费')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: '王建国' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '陈晓燕' }));
    fireEvent.click(screen.getByRole('button', { name: '申请会诊' }));
    await expect(result).resolves.toEqual([B]);
  });
});
