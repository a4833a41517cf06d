import { AnswerRefusal, HttpUtils, SERVICE_FALLBACK, asMap, wireJson } from '../../core';
import {
  readVoluntDoctorEntry,
  readVoluntProgramme,
  type VoluntDoctorEntry,
  type VoluntProgramme,
} from '../models';
import { isAbsent, plainBody, v1 } from './request-kit';

const BASE = 'ms-chenghe-hospital/v1/volunt/project/';

let instance: VoluntViewModel | undefined;

/**
 * The answer's "results" when its "state" is 200; otherwise a refusal with the service's words
 * (`failureKey`), else "服务异常". A body that is no {state, results} map is unreadable.
 */
function resultsOf(body: unknown, failureKey: 'msg' | 'subMsg'): unknown {
  const answer = asMap(plainBody(body), 'the answer');
  if (answer.state === 200) return answer.results;
  const words = answer[failureKey];
  throw new AnswerRefusal(typeof words === 'string' && words !== '' ? words : SERVICE_FALLBACK);
}

/** The free-clinic programmes and the doctor's entries in them. Holds no state. */
export class VoluntViewModel {
  static _getInstance(): VoluntViewModel {
    return (instance ??= new VoluntViewModel());
  }

  /** The programmes open to doctors. */
  async voluntProject(): Promise<VoluntProgramme[]> {
    const results = resultsOf(await new HttpUtils().get(v1(`${BASE}listVoluntProject4User`)), 'msg');
    if (isAbsent(results)) return [];
    if (!Array.isArray(results)) throw new TypeError('the programmes are not a list');
    return results.map(readVoluntProgramme);
  }

  /** The doctor's entry in a programme; undefined when not enrolled. */
  async voluntProjectDocDetail(
    programme: VoluntProgramme,
    cloudIuid: string,
  ): Promise<VoluntDoctorEntry | undefined> {
    const path = `${BASE}getVoluntDoctorInTag4Doctor/${encodeURIComponent(programme.voluntId)}/${encodeURIComponent(cloudIuid)}`;
    const results = resultsOf(await new HttpUtils().get(v1(path)), 'subMsg');
    return isAbsent(results) ? undefined : readVoluntDoctorEntry(results);
  }

  /** Switches the doctor's consulting in a programme and sets the remaining quota. */
  async updateOwnVoluntDoctor(
    entry: VoluntDoctorEntry,
    queryNumberWait: number | string,
    status: number,
  ): Promise<void> {
    const body = await new HttpUtils().post(v1(`${BASE}updateOwnVoluntDoctor`), {
      data: wireJson({ iuid: entry.ids.iuid, voluntId: entry.ids.voluntId, queryNumberWait, status }),
      options: { contentType: 'application/json' },
    });
    resultsOf(body, 'subMsg');
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
