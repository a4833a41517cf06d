import { moveItem } from '../../ui';
import { MAX_HOME_APPS, type MenuEntry } from '../models';

export const TOO_MANY_APPS = '最多添加七个应用';

export interface AppLists {
  home: MenuEntry[];
  others: MenuEntry[];
}

/** A home app goes to the end of the other apps. */
export function removeHomeApp(lists: AppLists, index: number): AppLists {
  const entry = lists.home[index];
  if (!entry) return lists;
  return { home: lists.home.filter((_, i) => i !== index), others: [...lists.others, entry] };
}

/** Another app goes to the end of the home apps, unless seven are there already. */
export function addHomeApp(lists: AppLists, index: number): AppLists | typeof TOO_MANY_APPS {
  const entry = lists.others[index];
  if (!entry) return lists;
  if (lists.home.length >= MAX_HOME_APPS) return TOO_MANY_APPS;
  return { home: [...lists.home, entry], others: lists.others.filter((_, i) => i !== index) };
}

/** A home app dropped on another's place moves there; the others shift. */
export function moveHomeApp(lists: AppLists, from: number, to: number): AppLists {
  return { ...lists, home: moveItem(lists.home, from, to) };
}
