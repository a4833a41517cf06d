import { asMap, hasNoBody, isWireMap, type JsonMap, type WireMap } from '../../core';
import {
  readApplyDetail,
  readApplyList,
  readHospitalPatients,
  readRangeTree,
  type ApplyDetail,
  type ApplyRecord,
  type HospitalPatient,
  type RangeGroup,
} from '../models/data-power-models';
import { workText } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { SpaceRefusal } from './failures';

/** The optional values of an application list query. */
export interface ApplyListQuery {
  applyState?: string;
  /** "yyyy-MM-dd". */
  beginDate?: string;
  endDate?: string;
  /** "0" asks for the approver's view; absent or "" is not sent. */
  status?: string;
}

/** The body of a new application: texts, null where the patient row has no sex. */
export type ApplyBody = Record<string, string | null>;

/** The decision of an approver: "1" approves, "2" rejects. */
export type Decision = '1' | '2';

/**
 * `results` of an answer as a map. An answer without it fails: with the service's words when it
 * refused the request, else as an unreadable answer.
 */
function resultsOf(answer: unknown): WireMap {
  const envelope = asMap(answer);
  if (isWireMap(envelope.results)) return envelope.results;
  if (typeof envelope.state === 'number' && envelope.state !== 200) throw SpaceRefusal.of(envelope);
  return asMap(envelope.results, 'results');
}

/** A write's whole envelope; one without a body holds no "state", which the page takes for not done. */
function writtenEnvelope(answer: unknown): WireMap {
  return hasNoBody(answer) ? {} : asMap(answer);
}

/** The application services of the space host; a new instance for each call, nothing kept. */
export class DataPowerViewModel {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  /** The applications of a query; null when the answer holds no list. */
  async getApplyList(
    workInfo: JsonMap,
    patiName: string,
    query: ApplyListQuery = {},
  ): Promise<ApplyRecord[] | null> {
    const params: Record<string, string> = {
      requesterCode: workText(workInfo, 'staff_id'),
      beginDate: query.beginDate ?? '',
      endDate: query.endDate ?? '',
      patiName,
      applyState: query.applyState ?? '',
    };
    if (query.status !== undefined && query.status !== '') params.status = query.status;
    return readApplyList(resultsOf(await this.space.getWithQuery('Apply/getApplyByTimeAndCode', params)));
  }

  /** One application's detail; empty texts and no items for an answer without results. */
  async getApplyDetail(applyId: string): Promise<ApplyDetail> {
    const answer = asMap(await this.space.getWithQuery('Apply/getApplyByApplyId', { applyId }));
    if (!isWireMap(answer.results)) {
      if (typeof answer.state === 'number' && answer.state !== 200) throw SpaceRefusal.of(answer);
      return readApplyDetail(undefined);
    }
    return readApplyDetail(answer.results);
  }

  /** Sends the application as built, the attempt named by `reqId`; completes with the whole envelope. */
  async addApply(body: ApplyBody, reqId?: string): Promise<WireMap> {
    return writtenEnvelope(await this.space.post('Apply/addApply', body, reqId));
  }

  /** Records the signed-in approver's decision; completes with the whole envelope. */
  async updateApply(
    workInfo: JsonMap,
    applyId: string,
    applyState: Decision,
    auditMemo: string | null,
  ): Promise<WireMap> {
    return writtenEnvelope(
      await this.space.put('Apply/updateApply', {
        auditStaffCode: workText(workInfo, 'staff_id'),
        auditStaffName: workText(workInfo, 'staff_name'),
        auditMemo,
        applyId,
        applyState,
      }),
    );
  }

  /** Every data item that can be applied for, in its groups. */
  async getApplyALLDataRange(): Promise<RangeGroup[]> {
    return readRangeTree(resultsOf(await this.space.getPlain('Apply/getAllOrByApplyId')));
  }

  /** The in-hospital patients of the doctor's organisation; `keyword` null on the first load. */
  async getHospitalTreatList(workInfo: JsonMap, keyword: string | null): Promise<HospitalPatient[] | null> {
    const answer: unknown = await this.space.getWithParams('Pr_HospitalPatireCord/getHospitalTreatList', {
      org_code: workText(workInfo, 'org_code'),
      searchcode: keyword,
      pageindex: 1,
      pagesize: 99999,
    });
    return readHospitalPatients(resultsOf(answer));
  }
}
