import { Constant, HttpUtils } from '../../core';
import {
  mapsOf,
  member,
  readDepartment,
  readDisease,
  readEnvelope,
  type DepartmentRecord,
  type DiseaseRecord,
  type Envelope,
} from '../models';
import { MdtPaths } from './paths';

/** Disease and department look-ups of the pickers; make one per call. */
export class MessageRepository {
  /** Diseases whose name holds the text ("results"."result"). */
  async searchDisease(text: string): Promise<Envelope<{ result: DiseaseRecord[] }>> {
    const answer: unknown = await new HttpUtils().get(Constant.API_HOST_JAVA_V1 + MdtPaths.DISEASES, {
      data: { params: text },
    });
    return readEnvelope(answer, (r) => ({ result: mapsOf(member(r, 'result'), readDisease, '"result"') }));
  }

  /** The home hospital's departments, narrowed by name when a text is given. */
  async searchDepartment({ searchText }: { searchText?: string } = {}): Promise<
    Envelope<DepartmentRecord[]>
  > {
    const answer: unknown = await new HttpUtils().get(Constant.API_HOST_JAVA_V1 + MdtPaths.DEPARTMENTS, {
      data: searchText ? { deptName: searchText } : undefined,
    });
    return readEnvelope(answer, (r) => mapsOf(r, readDepartment));
  }
}
