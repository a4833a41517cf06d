import { Constant, HttpUtils } from '../../core';
import { BenchRepository } from './bench-repository';
import { BENCH_HOSPITAL_ID } from './module-link';

/** The workbench tab's and the app editor's requests, over the space host's request forms. */
export class WorkbenchRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  /** The doctor's home apps (`users`) and the other apps of the role (`others`): the whole envelope. */
  getMenuList(orgCode: string, staffEeid: string, staffId: string): Promise<unknown> {
    return this.space.getWithParams('workbench/get_homefunctionListByRole', {
      org_code: orgCode,
      staff_eeid: staffEeid,
      staff_id: staffId,
    });
  }

  /** Replaces the saved home apps with the codes joined by "-". */
  updateMenuList(orgCode: string, staffEeid: string, functionCode: string, reqId?: string): Promise<unknown> {
    return this.space.post(
      'workbench/add_function',
      { org_code: orgCode, staff_eeid: staffEeid, function_code: functionCode },
      reqId,
    );
  }

  getRemindList(orgCode: string, staffEeid: string): Promise<unknown> {
    return this.space.getWithParams('reminding/getRemindingList', { org_code: orgCode, doc_eeid: staffEeid });
  }

  /** The counters of the day, from the V2 host. */
  patRegisterData(): Promise<unknown> {
    return new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}duser/dworkspace/homePage/info`, {
      data: { hospitalId: BENCH_HOSPITAL_ID },
    });
  }

  /** The roles of a staff member: the whole envelope. */
  getCheckPower(staffId: string, hospitalId: string): Promise<unknown> {
    return this.space.getWithQuery('roleinfo/getByStaffId', { staffId, hospitalId });
  }

  getWorkspaceModuleLink(moduleCode: string): Promise<string> {
    return BenchRepository.getWorkspaceModuleLink(moduleCode);
  }
}
