/*
 * Renders the patient cards of a consultation and checks what the doctor sees and what a tap sets
 * off: label order, badge colours, the masked ID card, toasts, opened pages and the photo viewer.
 * Toasts and page openings are diverted into two arrays that are emptied before each test, so a
 * test can also assert that nothing was shown or opened. The hooks and the page registry are
 * shared module state, which is why they are reset after each test. The all-round view is
 * exercised both by a click and by calling openHolographic directly with a look-up of the test's
 * own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUiHooks, registerOpener, resetPageRegistryForTest, resetUiHooks } from '../../core';
import { IllnessHistotyModel, IllnessModel } from '../models';
import { PhotoView, Toast } from '../../ui';
import { orderLabels, type OrderLabelFlags } from './labels';
import { MedicalHistoryView } from './medical-history-view';
import { NO_ID_CARD } from './open-holographic';
import { PatientDescribeCardView } from './patient-describe-card-view';
import { PatientNameCardView } from './patient-name-card-view';
import { PatientPhotosView } from './patient-photos-view';

let toasts: string[];
let opened: unknown[];

beforeEach(() => {
  toasts = [];
  opened = [];
  // Toasts can arrive by two routes, the core hook and the Toast component. Both feed the same
  // array, so the assertions need not know which one a card uses.
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  // Stands where the real page would be registered and records the arguments, so a test can
  // compare exactly what the page would receive.
  registerOpener('records/HolographicPage', async (args) => void opened.push(args));
});
afterEach(() => {
  resetUiHooks();
  resetPageRegistryForTest();
});

/**
 * Reads the text from the props of the returned elements, so the label rules are tested without
 * rendering.
 */
const texts = (flags: OrderLabelFlags) => orderLabels(flags).map((l) => l.label.props.children as string);

describe('order-label row', () => {
  // The last row sets the flags in exactly the reverse of the expected order, which proves that
  // orderLabels decides the sequence and not the order of the properties. The row before it shows
  // values that earn no label, such as recipeType 1 where 2 gives 草药.
  it.each<[string, OrderLabelFlags, string[]]>([
    ['nothing set', {}, []],
    ['self-pay', { paySourceType: 1 }, ['自费']],
    ['insurance', { paySourceType: 2 }, ['医保']],
    ['another pay source', { paySourceType: 3, appointDoctorSource: 2, recipeType: 1, contactWay: 1 }, []],
    [
      'every label, in order',
      {
        isOpspDise: true,
        contactWay: 2,
        recipeType: 2,
        appointDoctorSource: 3,
        paySourceType: 2,
        isTest: true,
        isExternal: true,
      },
      ['外配', '测试', '医保', '专科', '草药', '视频', '慢特病'],
    ],
  ])('%s', (_name, flags, expected) => {
    expect(texts(flags)).toEqual(expected);
  });
});

describe('self-reported history', () => {
  // Past medicine use and past history have no badge when unanswered, because a missing answer is
  // not a no. The other five count as 无 when absent.
  it('shows five "无" badges in green when the two optional answers and the flags are absent', () => {
    render(<MedicalHistoryView model={IllnessHistotyModel.fromMap({})} />);
    const badges = screen.getAllByTestId('history-badge');
    expect(badges.map((b) => b.textContent)).toEqual([
      '无过敏史',
      '无家族病史',
      '无妊娠、哺乳、备孕',
      '无肝功能',
      '无肾功能',
    ]);
    expect((badges[0].firstChild as HTMLElement).style.background).toBe('var(--ch-mint)');
  });

  it('marks a used medicine "是" in green and a past history "有" in red', () => {
    render(
      <MedicalHistoryView
        model={IllnessHistotyModel.fromMap({ isMedicineUsed: true, medicalHistory: true })}
      />,
    );
    // The two optional badges come first when present, so taking the first two is enough. The text
    // joins answer and question, hence the doubled 是. The colour follows the question: yes is
    // green for a medicine already used and red for a past history.
    const [used, past] = screen.getAllByTestId('history-badge');
    expect([used.textContent, past.textContent]).toEqual(['是是否用过此药物', '有既往史']);
    expect((used.firstChild as HTMLElement).style.background).toBe('var(--ch-mint)');
    expect((past.firstChild as HTMLElement).style.background).toBe('var(--ch-error-3)');
  });
});

describe('patient name card', () => {
  const card = (patiIdCard: string, more: object = {}) =>
    render(
      <PatientNameCardView age="35岁" patiIdCard={patiIdCard} patiName="王禾" patiSexName="男" {...more} />,
    );

  it('shows the ID card masked and opens the all-round view with the patient index', async () => {
    const lookUp = vi.fn().mockResolvedValue({ model: { patiIndexNo: 'P0000301' } });
    const { openHolographic } = await import('./open-holographic');
    card('110101199001011234');
    // The mask keeps the first four and last four of the 18 characters and puts ten stars between
    // them.
    expect(screen.getByText('1101**********1234')).toBeTruthy();
    expect(screen.queryByText('110101199001011234')).toBeNull();
    // Called directly instead of through the button so that the look-up can be a stub. The page
    // receives the full ID card number, not the masked one, together with the index the look-up
    // found.
    await openHolographic(
      { age: '35岁', patiIdCard: '110101199001011234', patiName: '王禾', patiSexName: '男' },
      lookUp,
    );
    expect(lookUp).toHaveBeenCalledWith('110101199001011234');
    expect(opened).toEqual([
      {
        patient: {
          medi_record_no: '',
          pati_index_no: 'P0000301',
          pati_name: '王禾',
          pati_sex_name: '男',
          pati_id_card: '110101199001011234',
          age: '35岁',
        },
        needOrgCode: true,
      },
    ]);
  });

  it('without an ID card hides the second line, and "全息视图" only says why', async () => {
    card('');
    expect(screen.queryByText(/\*\*\*\*/)).toBeNull();
    // The click starts asynchronous work, so act is awaited to let it settle before the toast is
    // checked.
    await act(async () => fireEvent.click(screen.getByText('全息视图')));
    expect(toasts).toEqual([NO_ID_CARD]);
    expect(opened).toEqual([]);
  });

  it('a look-up without a patient index says so and opens nothing', async () => {
    const { openHolographic } = await import('./open-holographic');
    // An ID card is present here, so the look-up does run. Its empty model leads to a different
    // message from the one for a missing ID card.
    await openHolographic({ age: '', patiIdCard: '1101', patiName: 'x', patiSexName: '' }, async () => ({
      model: null,
    }));
    expect(toasts).toEqual(['未查询到该患者的院内信息']);
    expect(opened).toEqual([]);
  });

  it('with a record action shows "查看病历", which runs it', () => {
    const show = vi.fn();
    card('110101199001011234', { showMedicalHistoryCallBack: show });
    // The record action replaces the all-round view button; the two are not shown side by side.
    expect(screen.queryByText('全息视图')).toBeNull();
    fireEvent.click(screen.getByText('查看病历'));
    expect(show).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });

  it('draws the name as text', () => {
    render(<PatientNameCardView age="" patiIdCard="" patiName={'<img src=x onerror="1">'} patiSexName="" />);
    // React escapes the name, so the markup creates no img element and appears literally.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText(/<img src=x/)).toBeTruthy();
  });
});

describe('patient description', () => {
  const pics = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'];

  it('shows the diagnoses with their chronic tip, the description, the photos and the history', () => {
    render(
      <PatientDescribeCardView
        picList={pics}
        symptoms="头晕两周"
        isOpspDise
        illnessList={[
          new IllnessModel({
            id: '1',
            diagnosisName: '高血压',
            opspDiseName: '高血压病',
            opspDiseTypeCode: '11',
          }),
          new IllnessModel({ id: '2', diagnosisName: '失眠' }),
        ]}
        illnessHistotyModel={IllnessHistotyModel.fromMap({})}
      />,
    );
    expect(screen.getByText('确诊疾病（慢特病）')).toBeTruthy();
    // Each diagnosis is followed by two spaces, the last one included. textContent is compared
    // because text queries collapse whitespace by default. Without the chronic-disease fields, 失眠
    // shows its name alone.
    expect(screen.getByTestId('illness-text').textContent).toBe('高血压病-高血压(慢病)  失眠  ');
    expect(screen.getByText('头晕两周')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /查看第/ })).toHaveLength(5);
    expect(screen.getAllByTestId('history-badge')).toHaveLength(5);
  });

  it('leaves out the diagnoses, photos and history it is not given', () => {
    render(<PatientDescribeCardView picList={[]} symptoms="咳嗽" />);
    expect(screen.queryByText(/确诊疾病/)).toBeNull();
    expect(screen.queryByTestId('patient-photos')).toBeNull();
    expect(screen.queryByTestId('history-badge')).toBeNull();
  });

  it('a tap on the third photo opens the viewer there with every photo', () => {
    const show = vi.spyOn(PhotoView, 'show').mockResolvedValue(undefined);
    render(<PatientPhotosView picList={pics} />);
    fireEvent.click(screen.getByRole('button', { name: '查看第3张图片' }));
    // The button label counts from 1 and the viewer's index from 0, so the third photo opens at 2.
    expect(show).toHaveBeenCalledWith({ images: pics, index: 2 });
  });
});
