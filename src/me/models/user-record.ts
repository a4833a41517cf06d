import { Constant, idText, type JsonMap } from '../../core';

// The signed-in user's and hospital's records (UserInfo) as the profile pages read them.

/** A field's text; empty when it is not one. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** No record is held (signed out). */
export function isEmptyRecord(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

export function isNurse(user: JsonMap): boolean {
  return user.identities === 'nurse';
}

/** " · " and the title, when there is one. */
export function getZJZC(user: JsonMap): string {
  const title = textOf(user.titleName);
  return title ? ` · ${title}` : '';
}

/** The QR code the platform draws for a doctor (loaded without the sign-in token). */
export function qrAddress(hos: JsonMap): string {
  const iuid = idText(hos.iuid) ?? textOf(hos.iuid);
  return `${Constant.API_HOST_JAVA_V1}chgp-api/v1/doctor/qrcode/${encodeURIComponent(iuid)}`;
}
