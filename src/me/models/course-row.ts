import type { Course, CollectType } from '../../home';

/** One row of the course list pages. */
export interface CollectRow {
  /** Unique within the list. */
  key: string;
  expertSeminarId: string;
  pictureId: string;
  title: string;
  doctorImage: string;
  doctorName: string;
  doctorTitle: string;
  /** The price line ("" for no text); absent where the kind shows none. */
  price?: string;
  /** What deletes a favourite. */
  favoritesId?: string;
}

/** The text of a value the services send as a text or a number; "" for anything else. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  if (value !== null && typeof value === 'object' && 'value' in value) return String(value.value);
  return '';
}

/** "¥" and the price; no text for a missing price or the number 0. */
export function priceText(value: unknown): string {
  if (value === undefined || value === null || value === 0) return '';
  const text = plainText(value);
  return text === '' ? '' : `¥${text}`;
}

/** The row of a course record for the list of `type`. */
export function collectRow(type: CollectType, course: Course, index: number): CollectRow {
  const m = course.map;
  const common = {
    pictureId: plainText(m.pictureId),
    doctorImage: plainText(m.doctorImage),
    doctorName: plainText(m.doctorName),
  };
  switch (type) {
    case 'MY_FAVORITES': {
      const favoritesId = plainText(m.favoritesId);
      return {
        ...common,
        key: favoritesId ? `f${favoritesId}` : `i${index}`,
        expertSeminarId: course.expertSeminarId,
        title: plainText(m.title),
        doctorTitle: plainText(m.doctorTitle),
        favoritesId,
      };
    }
    case 'MY_BUYS':
      return {
        ...common,
        key: `i${index}`,
        expertSeminarId: plainText(m.productId),
        title: plainText(m.productName),
        doctorTitle: plainText(m.docotrProfessionalTitle),
        price: priceText(m.orderFee),
      };
    case 'MY_MORE':
      return {
        ...common,
        key: `i${index}`,
        expertSeminarId: course.expertSeminarId,
        title: plainText(m.title),
        doctorTitle: plainText(m.doctorTitle),
        price: priceText(m.price),
      };
  }
}
