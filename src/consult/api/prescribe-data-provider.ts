import { RecordEndpoints } from './record-endpoints';

let instance: PrescribeDataProvider | undefined;

/**
 * The one client of the consultation order, follow-up, recipe, medicine, diagnosis and
 * medical-record endpoints. It keeps no page state; its two caches (the face-check switch and
 * the herbal usage dictionary) live as long as the app.
 */
export class PrescribeDataProvider extends RecordEndpoints {
  private constructor() {
    super();
  }

  static get instance(): PrescribeDataProvider {
    return (instance ??= new PrescribeDataProvider());
  }

  /** Drops the instance and its caches (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
