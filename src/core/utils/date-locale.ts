/** Dates are read and formatted in Chinese; the date library loads with this call. */
export async function installDateLocale(): Promise<void> {
  const [{ default: dayjs }] = await Promise.all([import('dayjs'), import('dayjs/locale/zh-cn')]);
  dayjs.locale('zh-cn');
}
