import { registerConsultOrdersPages } from './routes';

/** Installs the consultation orders and remote consultation: registers its pages. Called once by start-up. */
export function installConsultOrders(): void {
  registerConsultOrdersPages();
}
