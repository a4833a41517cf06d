import { Constant, HttpUtils, isWireMap, type JsonMap } from '../../core';
import { readRecordTemplate, type RecordTemplate } from './record-template';

export const TEMPLATE_LIST_PATH = 'ms-kivvet-hospital/v1/medicalrecord/template/list';
export const TEMPLATE_DELETE_PATH = 'ms-kivvet-hospital/v1/medicalrecord/template/delete';

/** A refusal of the older envelope; its text is what the user sees. */
export class MRServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MRServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "results" of an envelope whose "state" is 200; otherwise the refusal's text. */
function resultsOf(body: unknown): unknown {
  const envelope = isWireMap(body) ? body : {};
  if (envelope.state !== 200) {
    throw new MRServiceError(nonEmptyText(envelope.subMsg) ?? nonEmptyText(envelope.msg) ?? '服务异常');
  }
  return envelope.results;
}

function hospitalDoctor(hosInfo: JsonMap): JsonMap {
  return isWireMap(hosInfo.hospitalDoctor) ? hosInfo.hospitalDoctor : {};
}

let instance: MRDataProvider | undefined;

/** The doctor's medical-record templates at the current hospital. */
export class MRDataProvider {
  static get _instance(): MRDataProvider {
    return (instance ??= new MRDataProvider());
  }

  /** Every template of the doctor; `search` filters by name when it is not empty. */
  async getMyTemplete(hosInfo: JsonMap, search?: string | null): Promise<RecordTemplate[]> {
    const doctor = hospitalDoctor(hosInfo);
    const data: JsonMap = {
      doctorId: doctor.doctorId,
      hospitalId: doctor.hospitalId,
      pageSize: 1000,
      startIndex: '1',
    };
    if (search !== undefined && search !== null && search !== '') data.search = search;
    const body: unknown = await new HttpUtils().post(Constant.API_HOST_JAVA_V1 + TEMPLATE_LIST_PATH, {
      data,
    });
    const results = resultsOf(body);
    return Array.isArray(results) ? results.filter(isWireMap).map(readRecordTemplate) : [];
  }

  async deleteBLExample(hosInfo: JsonMap, medicalRecordTemplateId: unknown): Promise<unknown> {
    const doctor = hospitalDoctor(hosInfo);
    const body: unknown = await new HttpUtils().post(Constant.API_HOST_JAVA_V1 + TEMPLATE_DELETE_PATH, {
      queryParameters: { doctorId: doctor.doctorId, medicalRecordTemplateId },
    });
    return resultsOf(body);
  }
}
