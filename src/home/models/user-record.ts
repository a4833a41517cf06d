import { idText, type JsonMap } from '../../core';

/** A user record is held (signed in). */
export const hasUser = (user: JsonMap): boolean => Object.keys(user).length > 0;

/** The record's "iuid" as text; empty when absent. */
export const iuidOf = (user: JsonMap): string =>
  idText(user.iuid) ?? (typeof user.iuid === 'string' ? user.iuid : '');
