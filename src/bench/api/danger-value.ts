import { ExceptionHelper, WireError, isWireMap, type JsonMap } from '../../core';
import { readCriticalValues, type CriticalValue } from '../models/ward-models';
import { workText, type WireKey } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { acceptedResults, reportFailure } from './failures';

export class DangerValuePageRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  getCriticalValueList(workInfo: JsonMap): Promise<unknown> {
    return this.space.getWithParams('reminding/getCriticalValueList', {
      org_code: workText(workInfo, 'org_code'),
      doc_eeid: workText(workInfo, 'staff_eeid'),
    });
  }

  updateCriticalValue(incrementId: WireKey): Promise<unknown> {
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

  /**
   * True when the service took the update; a refusal counts as a failure, and so does an answer
   * that is no envelope (a page, a list, an empty body), told as unreadable.
   */
  async updateCriticalValue(incrementId: WireKey): Promise<boolean> {
    try {
      const answer = await this.repository.updateCriticalValue(incrementId);
      if (!isWireMap(answer) || typeof answer.state !== 'number')
        throw new WireError('the update answer is not the envelope');
      acceptedResults(answer);
      return true;
    } catch (error) {
      if (error instanceof WireError) {
        ExceptionHelper.handleCatchError(error);
        ExceptionHelper.toastDioError(error);
      } else reportFailure(error);
      return false;
    }
  }
}
