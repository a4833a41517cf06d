import type { Counters, MenuEntry, MenuListAnswer, Reminder } from '../models/bench-models';
import { WorkbenchRepository } from './workbench-repository';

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

  getMenuList(orgCode: string, staffEeid: string, staffId: string): Promise<MenuListAnswer> {
    return this.repository.getMenuList(orgCode, staffEeid, staffId);
  }

  /**
   * Saves the home apps; fails on a refused answer, and with its outcome unknown (the retry keeps
   * `reqId`) on one that could not be read.
   */
  updateMenuList(
    orgCode: string,
    staffEeid: string,
    entries: readonly MenuEntry[],
    reqId?: string,
  ): Promise<void> {
    return this._updateMenus(orgCode, staffEeid, functionCode(entries), reqId);
  }

  _updateMenus(orgCode: string, staffEeid: string, code: string, reqId?: string): Promise<void> {
    return this.repository.updateMenuList(orgCode, staffEeid, code, reqId);
  }

  getRemindList(orgCode: string, staffEeid: string): Promise<Reminder[]> {
    return this.repository.getRemindList(orgCode, staffEeid);
  }

  patRegisterData(): Promise<Counters> {
    return this.repository.patRegisterData();
  }

  /** True when the doctor's first role is the approver's; false on any failure. */
  async getCheckPower(staffId: string, hospitalId: string): Promise<boolean> {
    try {
      return await this.repository.getCheckPower(staffId, hospitalId);
    } catch {
      return false;
    }
  }
}
