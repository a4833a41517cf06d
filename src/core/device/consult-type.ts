/** The consultation kinds; the number is what consultation requests send. */
export enum ConsultType {
  UNKNOW = 0,
  PRE_MEDICATION = 1,
  TEXT_INQUIRY = 3,
  VIDEO_INQUIRY = 4,
  TELEPHONE_INQUIRY = 8,
}

const BY_NAME: Record<string, ConsultType> = {
  PRE_MEDICATION: ConsultType.PRE_MEDICATION,
  TEXT_INQUIRY: ConsultType.TEXT_INQUIRY,
  VIDEO_INQUIRY: ConsultType.VIDEO_INQUIRY,
  TELEPHONE_INQUIRY: ConsultType.TELEPHONE_INQUIRY,
};

/** The kind of a wire name; any other text gives `UNKNOW`. */
export function consultTypeFromName(name: string | null | undefined): ConsultType {
  return (name && Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : undefined) ?? ConsultType.UNKNOW;
}

/** The wire name of a kind ("UNKNOW" for the catch-all). */
export function consultTypeName(type: ConsultType): string {
  return ConsultType[type] ?? 'UNKNOW';
}
