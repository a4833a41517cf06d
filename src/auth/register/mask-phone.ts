/** The number with its 4th to 8th characters shown as five asterisks; shorter numbers keep their first three. */
export function maskPhone(phone: string): string {
  if (phone.length <= 3) return phone;
  return `${phone.slice(0, 3)}*****${phone.slice(8)}`;
}
