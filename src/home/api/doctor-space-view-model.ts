import { Constant, HttpUtils, acceptedResults, asList, isWireMap } from '../../core';
import { readClockIn, type ClockInRecord } from '../models/clock-in';
import { readExam, type Exam } from '../models/exam';
import { HomeServiceError, resultsOf } from './envelope';

const SERVICE = 'ms-chenghe-hospital/v1/';

function v1(path: string): string {
  return `${Constant.API_HOST_JAVA_V1}${SERVICE}${path}`;
}

/**
 * The doctor space's requests that need the doctor: clock-in records, the exam look-up, clock-in
 * and the face profile. Refused answers ("state" other than 200) fail with the service's text.
 */
export class DoctorSpaceViewModel {
  private static instance: DoctorSpaceViewModel | undefined;

  static _getInstance(): DoctorSpaceViewModel {
    return (DoctorSpaceViewModel.instance ??= new DoctorSpaceViewModel());
  }

  private get http(): HttpUtils {
    return new HttpUtils();
  }

  /** The doctor's clock-ins of one month (1 to 12). */
  async checkMarkRecords(year: number, month: number): Promise<ClockInRecord[]> {
    const body: unknown = await this.http.post(v1('clockIn/myList'), {
      data: { current: 0, size: 1000, myYear: year, myMonth: month },
    });
    const results = acceptedResults(body, HomeServiceError);
    if (results === undefined || results === null) return [];
    return asList(results, 'the clock-ins').map(readClockIn);
  }

  /** The exams of a course or a programme. */
  async checkVideoExam(id: string): Promise<Exam[]> {
    const body: unknown = await this.http.post(v1(`exam/${encodeURIComponent(id)}`), {
      data: { current: 1, size: 1000 },
    });
    const results = acceptedResults(body, HomeServiceError);
    const records = isWireMap(results) ? results.records : undefined;
    if (records === undefined || records === null) return [];
    return asList(records, 'the exams').map(readExam);
  }

  /** Whether the doctor may clock in for the item now. */
  async checkMarkStatus(clockItemId: string): Promise<boolean> {
    const body: unknown = await this.http.get(v1('clockIn/checkClockIn'), { data: { clockItemId } });
    return acceptedResults(body, HomeServiceError) === true;
  }

  async fuckMark(clockItemId: string): Promise<unknown> {
    const body: unknown = await this.http.post(v1('clockIn/doClockIn'), { queryParameters: { clockItemId } });
    return acceptedResults(body, HomeServiceError);
  }

  /** Files the face photo with the ID number; the answer's "results" is the service's verdict. */
  async commitThePicAndId(fileId: string, idCard: string): Promise<unknown> {
    return this.http.get(v1('account/faceProfile'), {
      data: { cjwdjdAccountHead: fileId, idCard },
      options: { noStore: true },
    });
  }

  /** The verdict text of a face-profile answer; an unreadable answer (a page, a list) fails. */
  static verdictOf(body: unknown): string {
    const results = resultsOf(body);
    return results === undefined || results === null ? '' : String(results);
  }
}
