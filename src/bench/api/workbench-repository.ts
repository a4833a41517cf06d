import { Constant, HttpUtils, isWireMap } from '../../core';
import {
  APPROVER_ROLE,
  readCounters,
  readMenuListAnswer,
  readReminders,
  type Counters,
  type MenuListAnswer,
  type Reminder,
} from '../models/bench-models';
import { BenchRepository } from './bench-repository';
import { writtenResults } from './failures';
import { BENCH_HOSPITAL_ID } from './module-link';

/**
 * The workbench tab's and the app editor's requests, over the space host's request forms; each
 * gives the record its answer holds and fails on a failed request or an unreadable answer.
 */
export class WorkbenchRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  /** The doctor's home apps (`users`) and the other apps of the role (`others`), with the state. */
  async getMenuList(orgCode: string, staffEeid: string, staffId: string): Promise<MenuListAnswer> {
    return readMenuListAnswer(
      await this.space.getWithParams('workbench/get_homefunctionListByRole', {
        org_code: orgCode,
        staff_eeid: staffEeid,
        staff_id: staffId,
      }),
    );
  }

  /**
   * Replaces the saved home apps with the codes joined by "-"; fails on a refusal, and with its
   * outcome unknown on an answer that is no envelope.
   */
  async updateMenuList(
    orgCode: string,
    staffEeid: string,
    functionCode: string,
    reqId?: string,
  ): Promise<void> {
    const answer = await this.space.post(
      'workbench/add_function',
      { org_code: orgCode, staff_eeid: staffEeid, function_code: functionCode },
      reqId,
    );
    writtenResults(answer, 'the home apps answer');
  }

  async getRemindList(orgCode: string, staffEeid: string): Promise<Reminder[]> {
    return readReminders(
      await this.space.getWithParams('reminding/getRemindingList', {
        org_code: orgCode,
        doc_eeid: staffEeid,
      }),
    );
  }

  /** The counters of the day, from the V2 host. */
  async patRegisterData(): Promise<Counters> {
    return readCounters(
      await new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/homePage/info`, {
        data: { hospitalId: BENCH_HOSPITAL_ID },
      }),
    );
  }

  /** True when the staff member's first role is the approver's; false for a refused answer. */
  async getCheckPower(staffId: string, hospitalId: string): Promise<boolean> {
    const answer = await this.space.getWithQuery('roleinfo/getByStaffId', { staffId, hospitalId });
    if (!isWireMap(answer) || answer.state !== 200 || !isWireMap(answer.results)) return false;
    const roles = answer.results.result;
    const first: unknown = Array.isArray(roles) ? roles[0] : undefined;
    return isWireMap(first) && first.roleName === APPROVER_ROLE;
  }

  getWorkspaceModuleLink(moduleCode: string): Promise<string> {
    return BenchRepository.getWorkspaceModuleLink(moduleCode);
  }
}
