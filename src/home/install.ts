import { openPage, registerArea } from '../core';
import { homeTabHooks } from '../shell';

/** Installs the home tab, messages and learning: registers its pages and the shell's hooks. */
export function installHome(): void {
  registerArea('home', async () => (await import('./routes')).registerHomePages());
  homeTabHooks.showGuide = () => void openPage('home/InfoGuide');
  // the request loads with the first position, not with the first screen
  homeTabHooks.uploadMyLocation = async (latitude, longitude) =>
    (await import('./api/info-view-model')).InfoViewModel._getInstance().uploadMyLocation(
      latitude,
      longitude,
    );
}
