import { Api, Constant, HttpUtils, SPUtils, WireError, asMap, type JsonMap, type WireMap } from '../../core';
import { appFolders } from '../../platform';
import {
  MEMO_BUCKET,
  isMediaFileName,
  readInpatient,
  readMemoRecord,
  readMemoRows,
  readResultList,
  readWard,
  type Inpatient,
  type MemoRecord,
  type MemoRow,
  type Ward,
} from '../models/memo-models';
import { workText, type WireKey } from '../models/wire-read';
import { BenchRepository } from './bench-repository';
import { acceptedResults } from './failures';

/** A memo file name the service did not issue: it never reaches a path or an address. */
export class BadMediaNameError extends Error {
  constructor() {
    super('文件名无效');
    this.name = 'BadMediaNameError';
  }

  override toString(): string {
    return this.message;
  }
}

function checkedName(name: string): string {
  if (!isMediaFileName(name)) throw new BadMediaNameError();
  return name;
}

/** The address a stored memo file is read from. */
export function remarkFileUrl(fileName: string): string {
  return `${Constant.API_HOST_JAVA_V1}${Api.GET_REMARK_FILE(checkedName(fileName))}`;
}

const MEMO_FOLDER = 'VOICE';

/** The answer itself when its state is 200; a refusal otherwise. */
function acceptedAnswer(answer: unknown): unknown {
  acceptedResults(answer);
  return answer;
}

/** `results` of a memo answer whose state is 200; a refusal or an unreadable answer fails. */
function memoResults(answer: unknown): unknown {
  return acceptedResults(answer);
}

/** The rows of a memo list; a list the answer does not hold is an unreadable answer. */
function memoRows(answer: unknown): MemoRow[] {
  const rows = readMemoRows(memoResults(answer));
  if (rows === undefined) throw new WireError('"doctorRoundsMemo" is missing');
  return rows;
}

/**
 * Requests of the ward-round memos: the space services and the file service. Each read gives the
 * record of an answer the service accepted; a refusal or an unreadable answer fails.
 */
export class CheckRemarkPageRepository {
  constructor(private readonly space: BenchRepository = new BenchRepository()) {}

  async getCheckRemarkListByDoc(workInfo: JsonMap, allowView: number): Promise<MemoRow[]> {
    return memoRows(
      await this.space.getWithParams('doctrounds/memo/list', {
        orgCode: workText(workInfo, 'org_code'),
        currDeptCode: workText(workInfo, 'subordinate_dept_code'),
        recDoctEeid: workText(workInfo, 'staff_eeid'),
        allowView,
        pageIndex: 1,
        pageSize: 1000,
      }),
    );
  }

  async getCheckRemarkList(workInfo: JsonMap, inpatientSerialNo: WireKey | undefined): Promise<MemoRow[]> {
    return memoRows(
      await this.space.getWithParams('doctrounds/memo/getList', {
        org_code: workText(workInfo, 'org_code'),
        recDoctEeid: workText(workInfo, 'staff_eeid'),
        currDeptCode: workText(workInfo, 'subordinate_dept_code'),
        inpatientSerialno: inpatientSerialNo ?? '',
        pageIndex: 1,
        pageSize: 1000,
      }),
    );
  }

  /** One memo; an answer without a memo is a memo not yet saved. */
  async getCheckRemarkDeatil(workInfo: JsonMap, roundsId: WireKey): Promise<MemoRecord> {
    return readMemoRecord(
      memoResults(
        await this.space.getWithParams('doctrounds/memo/getMemo', {
          org_code: workText(workInfo, 'org_code'),
          roundsId,
        }),
      ),
    );
  }

  /** Deletes a memo; fails unless the service says it is done. */
  async delCheckRemark(roundsId: WireKey): Promise<void> {
    memoResults(await this.space.delete('doctrounds/memo', { roundsId }));
  }

  async getDeptList(workInfo: JsonMap): Promise<Ward[]> {
    const answer = await this.space.getWithParams('Pr_PatireCord/getDeptdictList', {
      org_code: workText(workInfo, 'org_code'),
      staff_eeid: workText(workInfo, 'staff_eeid'),
    });
    return readResultList(acceptedAnswer(answer), readWard);
  }

  async getHospitalTreatList(
    workInfo: JsonMap,
    wardSign: WireKey | undefined,
    deptNo: WireKey | undefined,
  ): Promise<Inpatient[]> {
    const answer = await this.space.getWithParams('Pr_HospitalPatireCord/getHospitalTreatList', {
      org_code: workText(workInfo, 'org_code'),
      att_physician_code: workText(workInfo, 'staff_eeid'),
      curr_ward_code: deptNo ?? '',
      ward_sign: wardSign ?? '',
      pageindex: 1,
      pagesize: 1000,
    });
    return readResultList(acceptedAnswer(answer), readInpatient);
  }

  /**
   * Stores one file in the memo bucket; the body is the file itself. Done when the client takes
   * the answer's status: its body is not read.
   */
  async uploadVoice(fileName: string, size: number, fileType: string, file: Blob): Promise<void> {
    const query = new URLSearchParams({
      bucket_name: MEMO_BUCKET,
      file_name: checkedName(fileName),
      file_size: String(size),
      file_type: fileType,
    });
    // Without the client's own authorization step: this header is the upload's only credential,
    // and a refusal does not sign the user out. The transport sets the length from the body.
    await new HttpUtils({ needAuthor: false }).post(
      `${Constant.API_HOST_JAVA_V1}ms-file/v1/buckets/objects?${query.toString()}`,
      {
        data: new Blob([file], { type: 'application/octet-stream' }),
        options: {
          headers: { authorization: `Bearer ${SPUtils.getToken()}` },
          contentType: 'application/octet-stream',
        },
      },
    );
  }

  /**
   * Completes with the envelope; the caller tests `state`. An answer that is no map says nothing
   * of the memo (it may be saved all the same): a WireError, its outcome unknown.
   */
  async mediaSave(body: Record<string, unknown>, reqId?: string): Promise<WireMap> {
    return asMap(await this.space.post('doctrounds/media/save', body, reqId), 'the memo save answer');
  }

  /** Downloads a stored clip into the temporary "VOICE" folder; gives its path. */
  async downloadVoice(fileName: string): Promise<string> {
    const url = remarkFileUrl(fileName);
    const response = await new HttpUtils().get(url, {
      rawRespone: true,
      options: { responseType: 'arraybuffer' },
    });
    return appFolders.temporary.folder(MEMO_FOLDER).save(fileName, response.data as ArrayBuffer, 'audio/wav');
  }
}

/** What a save writes besides the work record. */
export interface MemoSave {
  inpatientSerialNo: WireKey | undefined;
  mediRecordNo: WireKey | undefined;
  text: string;
  staffEeid: string;
  staffName: string;
  allowView: number;
  deptCode: string;
  deptName: string;
  /** "" for a memo not yet saved. */
  roundsId: WireKey;
  mediaList: readonly Record<string, unknown>[];
}

/** The body of a memo save, keys in their order. */
export function mediaSaveBody(save: MemoSave, workInfo: JsonMap): Record<string, unknown> {
  const body: Record<string, unknown> = {
    orgCode: workText(workInfo, 'org_code'),
    inpatientSerialNo: save.inpatientSerialNo ?? '',
    recodeTxt: save.text,
    mediRecordNo: save.mediRecordNo ?? '',
    recDoctEeid: save.staffEeid,
    recDoctName: save.staffName,
    allowView: save.allowView,
    currDeptCode: save.deptCode,
    currDeptName: save.deptName,
  };
  if (save.mediaList.length > 0) body.mediaList = JSON.stringify(save.mediaList);
  if (save.roundsId !== '') body.roundsId = save.roundsId;
  return body;
}

/**
 * The memo pages' data: the typed records of the client; a failed request, a refusal or an
 * unreadable answer fails (the pages report and say why).
 */
export class CheckRemarkPageViewModel {
  constructor(readonly repository: CheckRemarkPageRepository = new CheckRemarkPageRepository()) {}

  getCheckRemarkListByDoc(workInfo: JsonMap, allowView: number): Promise<MemoRow[]> {
    return this.repository.getCheckRemarkListByDoc(workInfo, allowView);
  }

  getCheckRemarkList(workInfo: JsonMap, inpatientSerialNo: WireKey | undefined): Promise<MemoRow[]> {
    return this.repository.getCheckRemarkList(workInfo, inpatientSerialNo);
  }

  /** One memo; an answer without a memo is a memo not yet saved. */
  getCheckRemarkDetailInfo(workInfo: JsonMap, roundsId: WireKey): Promise<MemoRecord> {
    return this.repository.getCheckRemarkDeatil(workInfo, roundsId);
  }

  /** Deletes a memo; fails unless the service says it is done. */
  delCheckRemark(roundsId: WireKey): Promise<void> {
    return this.repository.delCheckRemark(roundsId);
  }

  getDeptList(workInfo: JsonMap): Promise<Ward[]> {
    return this.repository.getDeptList(workInfo);
  }

  getHospitalTreatList(
    workInfo: JsonMap,
    wardSign: WireKey | undefined,
    deptNo: WireKey | undefined,
  ): Promise<Inpatient[]> {
    return this.repository.getHospitalTreatList(workInfo, wardSign, deptNo);
  }

  uploadVoice(fileName: string, size: number, fileType: 'wav' | 'jpg', file: Blob): Promise<void> {
    return this.repository.uploadVoice(fileName, size, fileType, file);
  }

  /** Completes with the envelope; the caller tests `state`. `reqId` names the attempt. */
  mediaSave(save: MemoSave, workInfo: JsonMap, reqId?: string): Promise<WireMap> {
    return this.repository.mediaSave(mediaSaveBody(save, workInfo), reqId);
  }

  downloadVoice(fileName: string): Promise<string> {
    return this.repository.downloadVoice(fileName);
  }
}
