import type { JsonMap } from '../../core';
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

/** Critical values: both operations report and toast their own failures. */
export class DangerValuePageViewModel {
  constructor(private readonly repository: DangerValuePageRepository = new DangerValuePageRepository()) {}

  /** `results` of the list answer; undefined after a failure. */
  async getCriticalValueList(workInfo: JsonMap): Promise<unknown> {
    try {
      return acceptedResults(await this.repository.getCriticalValueList(workInfo));
    } catch (error) {
      reportFailure(error);
      return undefined;
    }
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
