import { Constant, HttpUtils, type HttpOptions, type JsonMap } from '../../core';
import {
  ServiceRefusal,
  expertGroups,
  mapsOf,
  member,
  readConsultEntry,
  readEnvelope,
  HOME_HOSPITAL_ID,
  type ConsultEntry,
  type Envelope,
  type ExpertGroup,
} from '../models';
import { refusal } from './consultation-repository';
import { hosIuid } from './hos-info';
import { MdtPaths } from './paths';

const JSON_OPTIONS: HttpOptions = { contentType: 'application/json; charset=utf-8' };
const SARI_TITLE_CODES = ['23-1', '23-2', '23-3', '23-5'];

/** Consultation experts of the hospital's doctor directory; holds nothing. */
export class ConsultRepository {
  /** The role of the remote-clinic doctors; fails when the answer names none. */
  private async roleId(): Promise<unknown> {
    const answer: unknown = await new HttpUtils().get(Constant.API_HOST_JAVA_V1 + MdtPaths.EXPERT_ROLES, {
      options: JSON_OPTIONS,
    });
    const roles = member(answer, 'results');
    const first: unknown = Array.isArray(roles) ? roles[0] : undefined;
    const id = member(first, 'roleId');
    if (id === undefined || id === null) throw new ServiceRefusal('服务异常', undefined);
    return id;
  }

  private async search(
    hosInfo: JsonMap,
    tail: Record<string, unknown>,
  ): Promise<Envelope<ConsultEntry[] | undefined>> {
    const roleId = await this.roleId();
    const body: Record<string, unknown> = {
      page: 1,
      size: 1000,
      hospitalId: HOME_HOSPITAL_ID,
      roleId,
      powerIds: ['power_hospital_mdt'],
      excludedIuids: [hosIuid(hosInfo)],
      ...tail,
    };
    const answer: unknown = await new HttpUtils().post(Constant.API_HOST_JAVA_V1 + MdtPaths.USERS_DETAILS, {
      data: body,
      options: JSON_OPTIONS,
    });
    return readEnvelope(answer, (r) => (r === undefined ? undefined : mapsOf(r, readConsultEntry)));
  }

  /** The experts of one expert group (flag 1 to 4). */
  getDocListByGroupId(hosInfo: JsonMap, groupFlag: number): Promise<Envelope<ConsultEntry[] | undefined>> {
    return this.search(hosInfo, { groupFlag });
  }

  /** The SARI experts, searched by name when one is given. */
  getSariDocList(hosInfo: JsonMap, userName?: string): Promise<Envelope<ConsultEntry[] | undefined>> {
    const tail: Record<string, unknown> = { titleCodes: [...SARI_TITLE_CODES], groupFlag: '1' };
    if (userName) tail.userName = userName;
    return this.search(hosInfo, tail);
  }
}

/** The experts of an answer; a refused answer, or one without a list, fails with its text. */
function expertsOf(envelope: Envelope<ConsultEntry[] | undefined>): ConsultEntry[] {
  if (envelope.state !== 200) throw refusal(envelope, '服务异常');
  if (!envelope.results) throw new ServiceRefusal('服务异常', envelope.state);
  return envelope.results;
}

/** A page's side of the expert lists; each page makes its own. */
export class ConsultViewModel {
  readonly repository = new ConsultRepository();

  async getDocListByGroupId(hosInfo: JsonMap, groupFlag: number): Promise<ConsultEntry[]> {
    return expertsOf(await this.repository.getDocListByGroupId(hosInfo, groupFlag));
  }

  async getSariDocList(hosInfo: JsonMap, { userName }: { userName?: string } = {}): Promise<ConsultEntry[]> {
    return expertsOf(await this.repository.getSariDocList(hosInfo, userName));
  }

  getDeptList(): ExpertGroup[] {
    return expertGroups();
  }
}
