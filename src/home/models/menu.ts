import { asMap, wire } from '../../core';

/** One item of the home tab's function menu. */
export interface HomeMenu {
  menuName: string;
  menuImage: string;
  menuUrl: string;
}

export function readMenu(value: unknown): HomeMenu {
  const m = asMap(value, 'a menu');
  return {
    menuName: wire.text(m, 'menuName') ?? '',
    menuImage: wire.textOrNumber(m, 'menuImage') ?? '',
    menuUrl: wire.text(m, 'menuUrl') ?? '',
  };
}
