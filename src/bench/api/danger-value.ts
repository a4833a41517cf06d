import { ExceptionHelper, WireError, type JsonMap } from '../../core';
import { readCriticalValues, type CriticalValue } from '../models/ward-models';
import { workText, type WireKey } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { acceptedResults, reportFailure, writtenResults } from './failures';

export class DangerValuePageRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  /** The critical values of the doctor's patients; a refused or unreadable answer fails. */
  async getCriticalValueList(workInfo: JsonMap): Promise<CriticalValue[]> {
    const answer = await this.space.getWithParams('reminding/getCriticalValueList', {
      org_code: workText(workInfo, 'org_code'),
      doc_eeid: workText(workInfo, 'staff_eeid'),
    });
    return readCriticalValues(acceptedResults(answer));
  }

  /** Marks a value handled; fails on a refusal, and as unreadable on an answer that is no envelope. */
  async updateCriticalValue(incrementId: WireKey): Promise<void> {
    writtenResults(
      await this.space.put('reminding/updateCriticalValue', { increment_id: incrementId }),
      'the update answer',
    );
  }
}

/** Critical values: the list fails for its page to tell; the update reports and toasts its own failure. */
export class DangerValuePageViewModel {
  constructor(private readonly repository: DangerValuePageRepository = new DangerValuePageRepository()) {}

  /** The critical values of the doctor's patients; a refused or unreadable answer fails. */
  getCriticalValueList(workInfo: JsonMap): Promise<CriticalValue[]> {
    return this.repository.getCriticalValueList(workInfo);
  }

  /**
   * True when the service took the update; a refusal counts as a failure, and so does an answer
   * that is no envelope (a page, a list, an empty body), told as unreadable.
   */
  async updateCriticalValue(incrementId: WireKey): Promise<boolean> {
    try {
      await this.repository.updateCriticalValue(incrementId);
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
