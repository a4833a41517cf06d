import { HttpUtils, isWireMap, wireJson, type WireMap } from '../../core';
import { plainBody, v1 } from './request-kit';

const BASE = 'ms-chenghe-hospital/v1/volunt/project/';

let instance: VoluntViewModel | undefined;

/** The answer's "results" when its "state" is 200; otherwise it fails with the service's words. */
function resultsOf(body: unknown, failureKey: 'msg' | 'subMsg'): unknown {
  const answer = isWireMap(body) ? body : {};
  if (answer.state === 200) return answer.results;
  const words = answer[failureKey];
  throw typeof words === 'string' && words !== '' ? words : '服务异常';
}

const asMapOrEmpty = (value: unknown): WireMap => (isWireMap(value) ? value : {});

/** The free-clinic programmes and the doctor's entries in them. Holds no state. */
export class VoluntViewModel {
  static _getInstance(): VoluntViewModel {
    return (instance ??= new VoluntViewModel());
  }

  /** The programmes open to doctors. */
  async voluntProject(): Promise<WireMap[]> {
    const results = resultsOf(
      plainBody(await new HttpUtils().get(v1(`${BASE}listVoluntProject4User`))),
      'msg',
    );
    return Array.isArray(results) ? results.filter(isWireMap) : [];
  }

  /** The doctor's entry in a programme; an empty map when not enrolled. */
  async voluntProjectDocDetail(programme: WireMap, user: WireMap): Promise<WireMap> {
    const path = `${BASE}getVoluntDoctorInTag4Doctor/${encodeURIComponent(String(programme.voluntId ?? ''))}/${encodeURIComponent(String(user.cloudIuid ?? ''))}`;
    return asMapOrEmpty(resultsOf(plainBody(await new HttpUtils().get(v1(path))), 'subMsg'));
  }

  /** Switches the doctor's consulting in a programme and sets the remaining quota. */
  async updateOwnVoluntDoctor(
    iuid: unknown,
    voluntId: unknown,
    queryNumberWait: number | string,
    status: number,
  ): Promise<WireMap> {
    const body = await new HttpUtils().post(v1(`${BASE}updateOwnVoluntDoctor`), {
      data: wireJson({ iuid, voluntId, queryNumberWait, status }),
      options: { contentType: 'application/json' },
    });
    return asMapOrEmpty(resultsOf(plainBody(body), 'subMsg'));
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
