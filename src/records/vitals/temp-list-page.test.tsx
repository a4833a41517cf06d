/*
 * Mounts the vital-sign table with the view model's list call replaced by a spy, so the rows come
 * from a fixed set of signs that has passed through the model reader. The mount helper takes the
 * chart page's name and records what gets opened, which lets the second test compare the route and
 * its arguments.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PatientViewModel } from '../api';
import { readVitalSign } from '../models';
import { recordPageTests } from '../page-test-kit';
import { stayVisit } from '../test-kit';
import TempListPage from './temp-list-page';

const { mount } = recordPageTests();

/**
 * Flags come as numbers, as text and as an empty string, and the last sign has neither value nor
 * time, so the reader and the cells both meet these loose shapes.
 */
const SIGNS = [
  { sign_type_name: '体温', num_value: 37.5, result_status: 1, measure_time: '2021-03-04 08:05:00' },
  { sign_type_name: '血糖', num_value: '7.2', result_status: '1', measure_time: '不详' },
  { sign_type_name: '心率', num_value: 58, result_status: '2' },
  { sign_type_name: '呼吸', num_value: 18, result_status: '0' },
  { sign_type_name: '血压', result_status: '' },
].map(readVitalSign);

describe('vital-sign list', () => {
  it('marks high and low values whether the flag is a number or a text', async () => {
    vi.spyOn(PatientViewModel._getInstance(), 'getVitalsignList').mockResolvedValue(SIGNS);
    mount(<TempListPage visit={stayVisit()} />, ['records/ChartPage']);
    // the rows below the first screenful follow once its frame is drawn
    const rows = await waitFor(() => {
      const drawn = screen.getAllByRole('button', { name: /体温|血糖|心率|呼吸|血压/ });
      expect(drawn).toHaveLength(5);
      return drawn;
    });
    expect(rows.map((r) => within(r).queryByRole('img')?.getAttribute('aria-label') ?? null)).toEqual([
      '偏高',
      '偏高',
      '偏低',
      null,
      null,
    ]);
    expect(rows[0]).toHaveTextContent('37.5');
    expect(rows[0]).toHaveTextContent('03-04 08:05');
    // This sign's time is 不详, which is no date: a dash here would mean a half-formatted date had
    // reached the cell.
    expect(rows[1]).not.toHaveTextContent('-');
  });

  it("opens a sign's trend with the stay's visit map", async () => {
    vi.spyOn(PatientViewModel._getInstance(), 'getVitalsignList').mockResolvedValue(SIGNS.slice(0, 1));
    const visit = stayVisit();
    const mounted = mount(<TempListPage visit={visit} />, ['records/ChartPage']);
    fireEvent.click(await screen.findByRole('button', { name: /^体温/ }));
    expect(mounted.opened).toEqual([{ name: 'records/ChartPage', args: { visit, vitalSign: SIGNS[0] } }]);
  });
});
