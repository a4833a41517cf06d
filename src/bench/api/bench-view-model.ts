import { asMap, isWireMap } from '../../core';
import {
  APPROVER_ROLE,
  readCounters,
  readMenuListAnswer,
  readReminders,
  type Counters,
  type MenuEntry,
  type MenuListAnswer,
  type Reminder,
} from '../models/bench-models';
import { WorkbenchRepository } from './workbench-repository';
import { acceptedResults } from './failures';

/** The codes of the home apps joined by "-", in their order. */
export function functionCode(entries: readonly MenuEntry[]): string {
  let text = '';
  for (const entry of entries) {
    if (text !== '') text += '-';
    text += entry.menuImage;
  }
  return text;
}

/** Data of the workbench tab and its app editor; made by the page that uses it. */
export class BenchViewModel {
  constructor(readonly repository: WorkbenchRepository = new WorkbenchRepository()) {}

  async getMenuList(orgCode: string, staffEeid: string, staffId: string): Promise<MenuListAnswer> {
    return readMenuListAnswer(await this.repository.getMenuList(orgCode, staffEeid, staffId));
  }

  /** Saves the home apps; completes with `results` of the answer, fails on a refused one. */
  updateMenuList(
    orgCode: string,
    staffEeid: string,
    entries: readonly MenuEntry[],
    reqId?: string,
  ): Promise<unknown> {
    return this._updateMenus(orgCode, staffEeid, functionCode(entries), reqId);
  }

  async _updateMenus(orgCode: string, staffEeid: string, code: string, reqId?: string): Promise<unknown> {
    return acceptedResults(await this.repository.updateMenuList(orgCode, staffEeid, code, reqId));
  }

  async getRemindList(orgCode: string, staffEeid: string): Promise<Reminder[]> {
    return readReminders(await this.repository.getRemindList(orgCode, staffEeid));
  }

  async patRegisterData(): Promise<Counters> {
    return readCounters(await this.repository.patRegisterData());
  }

  /** True when the doctor's first role is the approver's; false on any failure. */
  async getCheckPower(staffId: string, hospitalId: string): Promise<boolean> {
    try {
      const answer = asMap(await this.repository.getCheckPower(staffId, hospitalId));
      if (answer.state !== 200 || !isWireMap(answer.results)) return false;
      const roles = answer.results.result;
      const first: unknown = Array.isArray(roles) ? roles[0] : undefined;
      return isWireMap(first) && first.roleName === APPROVER_ROLE;
    } catch {
      return false;
    }
  }
}
