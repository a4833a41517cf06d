// The composition root of the business areas: start-up loads it after the first view (or with the
// first page asked for before) and installs each area, in this order.

import { installChat } from './chat';
import { installConsult } from './consult';
import { installRecipe } from './recipe';
import { installTreatment } from './treatment';
import { installFollowup } from './followup';
import { installBench } from './bench';
import { installRecords } from './records';
import { installMdt } from './mdt';
import { installConsultOrders } from './consult-orders';
import { installHome } from './home';
import { installNursing } from './nursing';
import { installMe } from './me';
import { installWallet } from './wallet';

/** Registers every business area's pages. */
export function installAreas(): void {
  installChat();
  installConsult();
  installRecipe();
  installTreatment();
  installFollowup();
  installBench();
  installRecords();
  installMdt();
  installConsultOrders();
  installHome();
  installNursing();
  installMe();
  installWallet();
}
