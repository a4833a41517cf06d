import { openPage } from '../core';
import { homeTabHooks } from '../shell';
import { registerHomePages } from './routes';

/** Installs the home tab, messages and learning: registers its pages and the shell's hooks. */
export function installHome(): void {
  registerHomePages();
  homeTabHooks.showGuide = () => void openPage('home/InfoGuide');
  // the request loads with the first position, not with the first screen
  homeTabHooks.uploadMyLocation = async (latitude, longitude) =>
    (await import('./api/info-view-model')).InfoViewModel._getInstance().uploadMyLocation(
      latitude,
      longitude,
    );
}
