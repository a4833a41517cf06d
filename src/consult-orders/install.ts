import { registerArea } from '../core';

/** Installs the consultation orders and remote consultation: registers its pages. Called once by start-up. */
export function installConsultOrders(): void {
  registerArea('consult-orders', async () => (await import('./routes')).registerConsultOrdersPages());
}
