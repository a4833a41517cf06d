import { Constant, HttpUtils, asMaps } from '../../core';

/** An advice template as the server sends it; unknown fields are carried along. */
export type AdviceTemplate = Record<string, unknown>;
/** A quick term; "content" is what is shown and returned. */
export type TermRecord = Record<string, unknown>;

/** Term types: consultation-advice terms and medication terms. */
export const TermType = { diagnose: 0, medicine: 1 } as const;

const FAILED = '接口出错';

/** Reads the older envelope: "results" when "state" is 200, else fails with "subMsg". */
function results(body: unknown): unknown {
  const map = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  if (map.state !== 200) {
    // Fails with the text itself, which the error toast shows as it is.
    throw typeof map.subMsg === 'string' ? map.subMsg : FAILED;
  }
  return map.results;
}

/** The records of "results": none when it is null; anything but a list of records fails. */
function listOf(value: unknown): Record<string, unknown>[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw FAILED;
  return asMaps(value, '"results"', (v) => v);
}

const v1 = (path: string) => `${Constant.API_HOST_JAVA_V1}ms-dax-chenghe-php-api/${path}`;

/** The advice-template and quick-term calls of the chat area. */
export class SuggestTemplateModel {
  private static instance: SuggestTemplateModel | undefined;

  static _getInstance(): SuggestTemplateModel {
    return (SuggestTemplateModel.instance ??= new SuggestTemplateModel());
  }

  /** The doctor's templates; a name that is blank after trimming searches nothing. */
  async tempListAndSearch(doctorId: unknown, templateName?: string | null): Promise<AdviceTemplate[]> {
    const data: Record<string, unknown> = { doctorId };
    if (templateName != null && templateName.trim() !== '') data.templateName = templateName;
    return listOf(results(await new HttpUtils().post(v1('template/search'), { data })));
  }

  /** Creates a template, or edits the one `templateId` names. */
  async addNewTemplatePage(
    diagnose: string,
    medicine: string,
    templateName: string,
    doctorId: unknown,
    { templateId }: { templateId?: unknown } = {},
  ): Promise<unknown> {
    const data: Record<string, unknown> = {
      doctorId,
      diagnose,
      medicine,
      templateName,
      doctorAdviceType: 'IM',
    };
    if (templateId !== undefined && templateId !== null) data.templateId = templateId;
    return results(await new HttpUtils().post(v1('template/temp'), { data }));
  }

  async deleteTemplate(templateId: unknown): Promise<unknown> {
    return results(
      await new HttpUtils().delete(v1(`template/${encodeURIComponent(String(templateId ?? ''))}`)),
    );
  }

  /** The quick terms of one type (0 consultation advice, 1 medication). */
  async getTermsList(type: number): Promise<TermRecord[]> {
    const data = { termId: '', type: String(type) };
    return listOf(results(await new HttpUtils().post(v1('terms/list'), { data })));
  }
}
