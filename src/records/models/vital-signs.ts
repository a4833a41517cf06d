/** Vital signs with sub-kinds, and the dictionary parent of their sub-kinds. */
export const SIGN_SUBKIND_PARENTS: ReadonlyMap<string, string> = new Map([
  ['体温', '0600280006'],
  ['血糖', '0600280017'],
  ['入量', '0600280013'],
  ['出量', '0600280014'],
  ['尿量', '0600280015'],
  ['大便次数', '0600280016'],
]);

/** A sub-kind of a vital sign: a dictionary entry. */
export interface SignSubKind {
  dictCode: string;
  dictName: string;
}
