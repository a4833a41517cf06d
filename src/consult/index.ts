import { registerConsultPages } from './routes';

export * from './models';
export * from './api';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';

/** Installs the consultation rooms: registers its pages and entry points. Called once by start-up. */
export function installConsult(): void {
  registerConsultPages();
}
