import type { JsonMap } from '../../core';
import { readCriticalValues, type CriticalValue } from '../models/ward-models';
import { workText, type WireKey } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { acceptedResults, reportFailure } from './failures';

export class DangerValuePageRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  getCriticalValueList(workInfo: JsonMap): Promise<any> {
    return this.space.getWithParams('reminding/getCriticalValueList', {
      org_code: workText(workInfo, 'org_code'),
      doc_eeid: workText(workInfo, 'staff_eeid'),
    });
  }

  updateCriticalValue(incrementId: WireKey): Promise<any> {
    return this.space.put('reminding/updateCriticalValue', { increment_id: incrementId });
  }
}

/** Critical values: the list fails for its page to tell; the update reports and toasts its own failure. */
export class DangerValuePageViewModel {
  constructor(private readonly repository: DangerValuePageRepository = new DangerValuePageRepository()) {}

  /** The critical values of the doctor's patients; a refused or unreadable answer fails. */
  async getCriticalValueList(workInfo: JsonMap): Promise<CriticalValue[]> {
    return readCriticalValues(acceptedResults(await this.repository.getCriticalValueList(workInfo)));
  }

  /** True when the service took the update; a refusal counts as a failure. */
  async updateCriticalValue(incrementId: WireKey): Promise<boolean> {
    try {
      acceptedResults(await this.repository.updateCriticalValue(incrementId));
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    }
  }
}
