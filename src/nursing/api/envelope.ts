import { AnswerRefusal } from '../../core';

export { SERVICE_FALLBACK } from '../../core';

/** A refusal of the visit-order service; its text is what the nurse sees. */
export class VisitServiceError extends AnswerRefusal {
  constructor(message: string) {
    super(message);
    this.name = 'VisitServiceError';
  }
}
