/*
 * Passes a page's consultation calls straight to a `ConsultationRepository` and hands back the
 * repository's own promise, so a rejection reaches the page unchanged. The doctor look-up is the
 * one call that reshapes its arguments, adding the signed-in doctor as the user to leave out. The
 * only state held is the repository reference, and no method depends on an earlier one having run.
 */
import type { JsonMap } from '../../core';
import type { ConsultEntry, ConsultLevel, ConsultPurpose, Envelope, PatientRecord } from '../models';
import { ConsultationRepository, type LocalFile, type OrderBody } from './consultation-repository';
import { hosIuid } from './hos-info';

/** A page's side of the consultation services; each page makes its own. */
export class ConsultationViewModel {
  /**
   * Without an argument every view model shares the one repository instance; pass another to
   * replace the services behind a page.
   */
  constructor(readonly repository: ConsultationRepository = ConsultationRepository._getInstance()) {}

  getConsultationList2(hosInfo: JsonMap, progress: number): Promise<Envelope> {
    return this.repository.getConsultationList2(hosInfo, progress);
  }

  getConsultationDetail(orderId: string): Promise<Envelope> {
    return this.repository.getConsultationDetail(orderId);
  }

  getConsultInfo(orderId: string): Promise<Envelope> {
    return this.repository.getConsultInfo(orderId);
  }

  /**
   * Two requests run in turn, the pay order and then its picture, and a refusal of the first
   * rejects before the second is sent. Keep the same `reqId` when repeating an attempt.
   */
  payConsultCode(
    clientId: unknown,
    amount: unknown,
    orderId: string,
    payInfoId: unknown,
    startTime: unknown,
    reqId?: string,
  ): Promise<string> {
    return this.repository.payConsultCode(clientId, amount, orderId, payInfoId, startTime, reqId);
  }

  checkOrderPayState(orderId: string): Promise<Envelope> {
    return this.repository.checkOrderPayState(orderId);
  }

  recvConsulationOrder(hosInfo: JsonMap, orderId: string): Promise<Envelope> {
    return this.repository.recvConsulationOrder(hosInfo, orderId);
  }

  finishConsult(orderId: string): Promise<Envelope> {
    return this.repository.finishConsult(orderId);
  }

  editConsultAdvice(
    orderId: string,
    opinion: string,
    doctorAuid: string,
    doctorDuid: string,
  ): Promise<Envelope> {
    return this.repository.editConsultAdvice(orderId, opinion, doctorAuid, doctorDuid);
  }

  changeOrderMsgRead(hosInfo: JsonMap, orderId: string): Promise<Envelope> {
    return this.repository.changeOrderMsgRead(hosInfo, orderId);
  }

  /**
   * The repository writes its two extra keys to a shallow copy, so the caller's `body` stays as it
   * was.
   */
  sendConsulationOrder(hosInfo: JsonMap, body: OrderBody, reqId?: string): Promise<Envelope> {
    return this.repository.sendConsulationOrder(hosInfo, body, reqId);
  }

  uploadImg(picture: LocalFile): Promise<Envelope> {
    return this.repository.uploadImg(picture);
  }

  getConsultLevel(): Promise<Envelope<{ mdtOrderLevel: ConsultLevel[]; mdtPurpose: ConsultPurpose[] }>> {
    return this.repository.getConsultLevel();
  }

  /** The doctors of the home hospital with the MDT right, without the signed-in doctor. */
  getConsulationDoctors(
    hosInfo: JsonMap,
    {
      deparmentIds,
      departmentId,
      searchName,
    }: {
      /**
       * Omitted, it sets no department limit; an empty array is still sent as an empty list.
       */
      deparmentIds?: ReadonlyArray<{ groupId?: string }>;
      departmentId?: string;
      /**
       * An empty string counts as no name and is not sent, whereas an empty `departmentId` would
       * be.
       */
      searchName?: string;
    } = {},
  ): Promise<Envelope<ConsultEntry[]>> {
    return this.repository.getConsulationDoctors({
      exIuid: hosIuid(hosInfo),
      fwDepartMendsIds: deparmentIds,
      departmentId,
      searchName,
    });
  }

  searchPatient(text: string, institution: string): Promise<Envelope<PatientRecord[]>> {
    return this.repository.searchPatient(text, institution);
  }
}
