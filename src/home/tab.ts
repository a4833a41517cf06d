import { openPage, registerOpener, registerPage } from '../core';
import { homeTabHooks } from '../shell';

/**
 * Installs what the first view needs of the home: the tab's page and the shell's hooks. Called by
 * start-up before the first paint; the area's other pages come with `installHome`.
 */
export function installHomeTab(): void {
  registerPage('home/Info', () => import('./info/info-page'));
  // the guide opens on the consent tap, without the areas' page tables
  registerOpener('home/InfoGuide', async () => {
    (await import('./guide/info-guide')).showInfoGuide();
    return undefined;
  });
  homeTabHooks.showGuide = () => void openPage('home/InfoGuide');
  // the request loads with the first position, not with the first screen
  homeTabHooks.uploadMyLocation = async (latitude, longitude) =>
    (await import('./api/info-view-model')).InfoViewModel._getInstance().uploadMyLocation(
      latitude,
      longitude,
    );
}
