import { UserInfo, acceptedResults, isWireMap, reportAndToast, type JsonMap } from '../../core';
import {
  type ApplicationDraft,
  openingForm,
  readApplication,
  type CertForm,
  type LoadedForm,
} from './authentication-form';
import { AuthenticationModel, type UploadSource } from './authentication-model';

/** What a submit answer said: done only on "state" 200. */
export type SubmitAnswer = { done: true } | { done: false; reason: string };

const SUBMIT_FALLBACK = '服务器异常！';

/**
 * The certification page's service side, for the user read when the page opens: the opening form,
 * the application's load, the submit, the account and the picture uploads.
 */
export class CertificationDesk {
  private readonly user: JsonMap = UserInfo.getUserInfo();
  private readonly model = AuthenticationModel._getInstance();

  openingForm(status: number): CertForm {
    return openingForm(status, this.user);
  }

  /**
   * The user's application, or null when there is none. Its status is stored in the user record;
   * a passed one stores the account instead.
   */
  async loadApplication(): Promise<LoadedForm | null> {
    const record = await this.model.getAuthenticationDetail(this.user);
    if (!record) return null;
    const form = readApplication(record);
    if (form.status === 2) await this.storeAccount().catch(reportAndToast);
    else UserInfo.updateUserInfo({ ...this.user, authenticationStatus: form.status });
    return form;
  }

  /** Stores the account record of an accepted answer; any other answer stores nothing. */
  async storeAccount(): Promise<void> {
    const results = acceptedResults(await this.model.getAccount());
    if (isWireMap(results)) UserInfo.updateUserInfo(results);
  }

  async submit(draft: ApplicationDraft, reqId?: string): Promise<SubmitAnswer> {
    const answer: unknown = await this.model.submitAuthentication(draft.body, reqId);
    if (isWireMap(answer) && answer.state === 200) return { done: true };
    const reason = isWireMap(answer) ? answer.subMsg : undefined;
    return { done: false, reason: typeof reason === 'string' && reason !== '' ? reason : SUBMIT_FALLBACK };
  }

  /** The file id of an uploaded picture, when the answer has one. */
  async upload(source: UploadSource): Promise<string | undefined> {
    const answer: unknown = await this.model.uploadFile(source);
    const results = isWireMap(answer) ? answer.results : undefined;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    const fileId = isWireMap(first) ? first.fileId : undefined;
    return fileId === undefined || fileId === null ? undefined : String(fileId);
  }
}
