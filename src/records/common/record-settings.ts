function envText(key: string): string {
  const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** Display settings of the record pages; tests replace entries with `Object.assign`. */
export const recordSettings = {
  /** The group's main hospital, shown as the organisation of an outpatient record. */
  mainHospitalName: envText('VITE_MAIN_HOSPITAL_NAME'),
};
