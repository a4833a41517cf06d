import type { JsonMap } from '../../core';
import { readSchedule, type ScheduleEntry } from '../models/ward-models';
import { workText } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { acceptedResults } from './failures';

/** The day text of the schedule: year-month-day without leading zeros (2024-3-5). */
export function scheduleDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export class WorkSchedulePageRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  /** The entries of the day; a failed request, a refused or an unreadable answer fails. */
  async getSchduleEvents(workInfo: JsonMap, day: string): Promise<ScheduleEntry[]> {
    const answer = await this.space.getWithParams('worksdays/getWorksDaysList', {
      visit_date: day,
      org_code: workText(workInfo, 'org_code'),
      doc_eeid: workText(workInfo, 'staff_eeid'),
      state: 2,
    });
    return readSchedule(acceptedResults(answer));
  }
}

export class WorkSchedulePageViewModel {
  constructor(private readonly repository: WorkSchedulePageRepository = new WorkSchedulePageRepository()) {}

  /** The entries of the day; a failed request, a refused or an unreadable answer is passed on. */
  getSchduleEvents(workInfo: JsonMap, day: string): Promise<ScheduleEntry[]> {
    return this.repository.getSchduleEvents(workInfo, day);
  }
}
