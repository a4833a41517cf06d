/*
 * Builds the small coloured tags shown for an order. One base function draws a tag from a text and
 * two colours, and the fixed tags and the order function call it with their own values. The order
 * function tests the flags one after another and collects keyed elements; the row component draws
 * that list, or nothing when it is empty. No state is kept between calls.
 */
import type { ReactElement } from 'react';
import { dp } from '../../platform';
import { argb } from '../../ui';
import styles from './cards.module.css';

/**
 * Alpha sits in the top byte, so 0xff18b6ff is opaque, while 0x18b6ff would have alpha 0.
 */
const BLUE = 0xff18b6ff;
/** The toolkit's standard brown. */
const BROWN = 0xff795548;

/**
 * Defaults replace only a missing or undefined colour; an explicit 0 is kept.
 */
export interface LabelColors {
  /** 0xAARRGGBB; default blue. */
  backgroundColor?: number;
  /** 0xAARRGGBB; default white. */
  fontColor?: number;
}

/** A small rounded label. */
export function customLabel(
  text: string,
  { backgroundColor = BLUE, fontColor = 0xffffffff }: LabelColors = {},
) {
  return (
    <span
      className={styles.label}
      style={{
        background: argb(backgroundColor),
        color: argb(fontColor),
        fontSize: dp(14),
        padding: `${dp(3)} ${dp(10)}`,
        borderRadius: dp(4),
      }}
    >
      {text}
    </span>
  );
}

export const testPatientLabel = (): ReactElement => customLabel('测试', { backgroundColor: 0xff5c6ea7 });
export const externalRecipeLabel = (): ReactElement => customLabel('外配', { backgroundColor: BLUE });
export const opspDiseLabel = (): ReactElement => customLabel('慢特病', { backgroundColor: 0xfffa796c });

/** What the order-label row is drawn from. */
export interface OrderLabelFlags {
  isTest?: boolean;
  isExternal?: boolean;
  isOpspDise?: boolean;
  /** 1 self-pay, 2 insurance. */
  paySourceType?: number;
  /** 3 a specialty order. */
  appointDoctorSource?: number;
  /** 2 herbal. */
  recipeType?: number;
  /** 2 video. */
  contactWay?: number;
}

/** The labels of an order, in their order; each is present only when its condition holds. */
export function orderLabels(flags: OrderLabelFlags): Array<{ key: string; label: ReactElement }> {
  // The order of the pushes is the order on screen: isTest true, paySourceType 2 and recipeType 2
  // give test, pay, herbal.
  const out: Array<{ key: string; label: ReactElement }> = [];
  if (flags.isExternal === true) out.push({ key: 'external', label: externalRecipeLabel() });
  if (flags.isTest === true) out.push({ key: 'test', label: testPatientLabel() });
  // Both payment labels may share the key 'pay' because one value cannot be 1 and 2 at once, so
  // keys stay unique within a row.
  if (flags.paySourceType === 1) out.push({ key: 'pay', label: customLabel('自费') });
  if (flags.paySourceType === 2) out.push({ key: 'pay', label: customLabel('医保') });
  if (flags.appointDoctorSource === 3)
    out.push({ key: 'specialty', label: customLabel('专科', { backgroundColor: 0xfffa7268 }) });
  if (flags.recipeType === 2)
    out.push({ key: 'herbal', label: customLabel('草药', { backgroundColor: BROWN }) });
  if (flags.contactWay === 2)
    out.push({ key: 'video', label: customLabel('视频', { backgroundColor: 0xffe13c39 }) });
  if (flags.isOpspDise === true) out.push({ key: 'opsp', label: opspDiseLabel() });
  return out;
}

/** The order-label row: each label followed by 5 px. */
export function OrderLabelRow(flags: OrderLabelFlags) {
  const labels = orderLabels(flags);
  // Returning null also leaves out the wrapper, so an order without labels has no "order-labels"
  // element.
  if (labels.length === 0) return null;
  return (
    <div className={styles.labelRow} data-testid="order-labels">
      {labels.map(({ key, label }) => (
        <span key={key} className={styles.orderLabel}>
          {label}
        </span>
      ))}
    </div>
  );
}
