export { MenuHelper, MenuIcon } from './menu-helper';
export {
  MENU_TABLE,
  menuAction,
  parseMenuCode,
  NOT_OPEN_TEXT,
  UNAVAILABLE_TEXT,
  FALLBACK_ICON,
} from './menu-codes';
export type { MenuAction, PageAction, MenuPageName } from './menu-codes';
export { menuPages } from './menu-pages';
export { DataPowerDialog, DATA_POWER_TITLE, DATA_POWER_TILES } from './data-power-dialog';
export type { DataPowerTarget } from './data-power-dialog';
export { registerMenuIcons, MENU_ICON_ASSETS } from './menu-icons';
export { LoginViewModel } from './login-view-model';
