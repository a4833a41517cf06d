/*
 * Mounts the all-round view with a spied model call and checks what a doctor sees and which pages
 * open. open() installs the spy and then mounts, after which the cards appear asynchronously.
 * Clicks are judged by the page openings that mount records and by the silenced toast spy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { recordPageTests } from '../page-test-kit';
import { readVisit } from '../models';
import { CHAT_PATIENT, outpatientVisit, stayVisit } from '../test-kit';
import HolographicPage from './holographic-page';

const { mount } = recordPageTests();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'toast').mockImplementation(() => {});
});

/**
 * A stay that lacks both its admission date and its inpatient number, so opening it shows how
 * openedStay fills them: the date from visitDate, the number 'ZY9' from the outpatient serial
 * number.
 */
const STAY = () =>
  stayVisit({ outpatient_serial_no: 'ZY9', inpatient_serial_no: undefined, admis_date: undefined });
const IMDT = readVisit({
  treat_type: 'iMDT',
  clinic_dept_name: '多学科会诊中心',
  diagnosis_name: '不稳定型心绞痛',
});

function open(rows: () => Promise<unknown>, extentData?: unknown[]) {
  // The page passes no model to holographicLoad, which then takes the shared instance. The spy
  // must therefore sit on that instance before the mount starts the load.
  vi.spyOn(PatientViewModel._getInstance(), 'getHolographic').mockImplementation(rows as never);
  return mount(<HolographicPage patient={CHAT_PATIENT} needOrgCode extentData={extentData as never} />, [
    'records/InpatientInfoPage',
    'records/OutpatientInfoPage',
    'records/PatientBaseInfo',
  ]);
}

describe('all-round view', () => {
  it('shows the patient and a card per visit; a stay opens with its admission date and stay number', async () => {
    const stay = STAY();
    const page = open(async () => [stay, outpatientVisit(), IMDT]);
    // The header is checked before any waiting because it is drawn from the patient argument and
    // does not depend on the visits.
    expect(screen.getByRole('button', { name: /^病人基本信息 / })).toHaveTextContent('王禾');
    await waitFor(() => expect(screen.getAllByTestId('visit-card')).toHaveLength(3));
    // The matcher folds runs of blanks into one, so the two blanks before the diagnosis and the
    // organisation count as one here.
    expect(screen.getAllByTestId('visit-card')[1]).toHaveTextContent(
      '心血管内科--林澄2026-11-30 胸闷,高血压病3级 澄禾互联网医院',
    );
    fireEvent.click(screen.getAllByTestId('visit-card')[0]);
    expect(page.opened).toEqual([
      {
        name: 'records/InpatientInfoPage',
        args: {
          visit: expect.objectContaining({ admisDate: stay.visitDate, inpatientSerialNo: 'ZY9' }),
          extentData: undefined,
        },
      },
    ]);
    // an iMDT card opens nothing
    expect(screen.getAllByTestId('visit-card')[2].tagName).toBe('DIV');
  });

  it('refuses a visit class that the grant does not name', async () => {
    // This single grant has class '0': it lets the outpatient visit open, while the stay gets only
    // the toast.
    const page = open(async () => [STAY(), outpatientVisit()], [{ dataName: '药品处方', classCode: '0' }]);
    await waitFor(() => expect(screen.getAllByTestId('visit-card')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('visit-card')[0]);
    expect(toast).toHaveBeenCalledWith('您没有权限查看！');
    fireEvent.click(screen.getAllByTestId('visit-card')[1]);
    expect(page.opened.map((o) => o.name)).toEqual(['records/OutpatientInfoPage']);
  });

  it('shows the error view with a retry when the service refuses', async () => {
    // The fake reads this flag at each call, so clearing it before the click makes the retry
    // succeed without a new mount.
    let refuse = true;
    open(async () => {
      if (refuse) throw new RecordRefusal('系统维护中', 500);
      return [outpatientVisit()];
    });
    await screen.findByText('服务或网络异常');
    expect(screen.queryByText('暂无数据')).toBeNull();
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByTestId('visit-card')).toHaveLength(1));
  });
});
