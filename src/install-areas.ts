// The composition root of the sign-in pages and the business areas: start-up loads it after the
// first view (or with the first page asked for before) and installs each, in this order.

import { installAuthRoutes } from './auth';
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

/** Plugs the sign-in pages into their route table and registers every business area's pages. */
export function installAreas(): void {
  installAuthRoutes();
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
