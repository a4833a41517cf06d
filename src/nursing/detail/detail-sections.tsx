/*
 * Draws the sections of an order's detail page: status header and timeline, order data, reports
 * and remark, service photos and the recording bar. The components hold no state of their own.
 * Open flags, picked photos and the elapsed time come in as props, and taps go back through
 * callbacks, except that picture tiles open the viewer themselves. The order's status decides
 * which variant of the service section appears.
 */
import { Fragment, type ReactNode, type RefObject } from 'react';
import { fileDownloadUrl } from '../../core';
import { px, type PickedImage } from '../../platform';
import { NetImage, PhotoView } from '../../ui';
import {
  ConsumablePayStatus,
  VisitOrderStatus,
  summaryAmount,
  type ConsumableRow,
  type OrderAttachment,
  type VisitOrder,
} from '../models';
import { elapsedText, type RecordPair } from '../record/record-voice-tool';
import { addressText, orText, visitTime } from '../views/visit-format';
import {
  ArrowDown,
  ArrowRight,
  ConsumableStamp,
  DeleteMark,
  NoticeIcon,
  PicturePlaceholder,
  PlusIcon,
  StatusIcon,
} from '../views/visit-icons';
import { MAX_PHOTOS } from './visit-order-detail-cubit';
import type { StatusHeader, TimelineEntry } from './status-timeline';
import styles from './visit-order-detail.module.css';

/**
 * A `section` with a label becomes a named region for screen readers; without one it has no such
 * role.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className={styles.card} aria-label={label}>
      {children}
    </section>
  );
}

export function StatusHeaderView({
  header,
  open,
  onToggle,
  headerRef,
}: {
  header: StatusHeader;
  open: boolean;
  onToggle: () => void;
  headerRef: RefObject<HTMLButtonElement>;
}) {
  // With an empty timeline there is nothing to unfold, so the button is disabled, the arrow is
  // gone and `aria-expanded` is left out instead of being reported as false.
  const hasSteps = header.timeline.length > 0;
  return (
    <button
      ref={headerRef}
      type="button"
      className={styles.header}
      disabled={!hasSteps}
      aria-expanded={hasSteps ? open : undefined}
      aria-label={`订单状态 ${header.text}`}
      onClick={onToggle}
    >
      <StatusIcon name={header.icon} size={px(24)} />
      <span className={styles.headerText}>{header.text}</span>
      {hasSteps && <ArrowDown size={px(12)} up={open} />}
    </button>
  );
}

/** The order's past steps, over the page below the header; a tap on the backdrop closes it. */
export function TimelinePanel({
  entries,
  top,
  onClose,
}: {
  /**
   * The texts serve as React keys, so they must differ within one timeline. A joint is drawn
   * before each entry but the first: three entries get two joints.
   */
  entries: readonly TimelineEntry[];
  /**
   * React writes this plain number as pixels.
   */
  top: number;
  onClose: () => void;
}) {
  // The list lies inside the backdrop, so its taps would bubble up and close the panel; the list
  // stops them, and only taps beside it reach `onClose`.
  return (
    <div className={styles.panelBackdrop} style={{ top }} data-testid="timeline-backdrop" onClick={onClose}>
      <ul className={styles.panel} aria-label="订单进度" onClick={(e) => e.stopPropagation()}>
        {entries.map((entry, i) => (
          <Fragment key={entry.text}>
            {i > 0 && <li className={styles.joint} aria-hidden="true" />}
            <li className={styles.timelineRow}>
              <span className={styles.dot} />
              <span className={styles.timelineText}>{entry.text}</span>
              <span className={styles.timelineTime}>{entry.time}</span>
            </li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Contact 'A', relation 'B' and phone '123' give 'A(B)   123'. The gap depends on the contact
 * alone, so without one the phone follows directly.
 */
function emergencyText(order: VisitOrder): string {
  let out = order.emergencyContact;
  if (order.emergencyContactRel) out += `(${order.emergencyContactRel})`;
  if (order.emergencyContact) out += '   ';
  return out + orText(order.emergencyContactPhone, '暂无');
}

function ConsumableLine({ row }: { row: ConsumableRow }) {
  // Only WAIT_PAY changes the look of the amount and the stamp; the other statuses share one look.
  const waiting = row.orderStatus === ConsumablePayStatus.WAIT_PAY;
  return (
    <span className={styles.stampLine}>
      <span className={waiting ? styles.amountWaiting : styles.amount}>{`${summaryAmount(row)}元    `}</span>
      <span>{`${row.consumableName} x${row.consumableNum} `}</span>
      <ConsumableStamp size={px(14)} waiting={waiting} />
    </span>
  );
}

/** `orderDetailView`: the order's data and the summary of its consumables. */
export function OrderInfo({ order, onConsumables }: { order: VisitOrder; onConsumables?: () => void }) {
  // The list may be absent from the order and then counts as empty, so the entry button reads 添加
  // instead of 修改. That button is drawn only when `onConsumables` is given. The index is part of
  // each row's key because one consumable can occur more than once.
  const rows = order.orderConsumableList ?? [];
  return (
    <Card label="订单信息">
      <div className={styles.heading}>订单信息</div>
      <InfoRow label="就诊人姓名" value={orText(order.patientName, '暂无')} />
      <InfoRow label="就诊人电话" value={orText(order.patientPhone, '暂无')} />
      <InfoRow label="预约项目" value={orText(order.projectName, '暂无')} />
      <InfoRow label="预约服务时间" value={visitTime(order.appointmentTime)} />
      <InfoRow label="服务地址" value={addressText(order.address, order.addrHouseNumber)} />
      <InfoRow label="紧急联系人" value={emergencyText(order)} />
      <InfoRow label="订单提交时间" value={visitTime(order.submitTime)} />
      {rows.map((row, i) => (
        <InfoRow
          key={`${i}-${row.consumableId}`}
          label={`耗材项目${i + 1}`}
          value={<ConsumableLine row={row} />}
        />
      ))}
      {onConsumables && (
        <button
          type="button"
          className={`${styles.entryRow} ${styles.consumablesEntry}`}
          onClick={onConsumables}
        >
          <span className={styles.heading}>耗材项目</span>
          <span className={styles.entryAction}>
            {rows.length > 0 ? '修改 ' : '添加 '}
            <ArrowRight size={px(12)} />
          </span>
        </button>
      )}
    </Card>
  );
}

/** Pictures of attachments; a tap opens the viewer over all of them. */
export function AttachmentTiles({ entries }: { entries: readonly OrderAttachment[] }) {
  // Built once for both tiles and viewer, so index `i` means the same picture in each. Both are
  // also told to use the token for these download addresses.
  const urls = entries.map((e) => fileDownloadUrl(e.attachmentPath));
  return (
    <div className={styles.tiles}>
      {urls.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className={styles.tile}
          aria-label={`查看图片${i + 1}`}
          onClick={() => void PhotoView.show({ images: urls, index: i, token: true })}
        >
          <NetImage src={url} withToken placeholder={<PicturePlaceholder />} />
        </button>
      ))}
    </div>
  );
}

/** `userReportAndMark` and its fold line. */
export function ReportAndRemark({
  reports,
  remark,
  open,
  onToggle,
}: {
  reports: readonly OrderAttachment[];
  remark: string;
  open: boolean;
  onToggle: () => void;
}) {
  // The body is removed when folded, not just hidden, while the fold button stays. Its text names
  // what a tap will do: 收起 while open, 展开 while closed.
  return (
    <section className={styles.foldCard} aria-label="就诊人报告与备注">
      {open && (
        <div className={styles.foldBody}>
          <div className={styles.heading}>就诊人报告</div>
          {reports.length > 0 ? (
            <AttachmentTiles entries={reports} />
          ) : (
            <div className={`${styles.grey} ${styles.none}`}>暂无</div>
          )}
          <div className={styles.rule} />
          <div className={styles.heading}>备注</div>
          <div className={styles.remark}>{orText(remark, '暂无')}</div>
        </div>
      )}
      <button type="button" className={styles.fold} aria-expanded={open} onClick={onToggle}>
        {open ? '收起 ' : '展开 '}
        <ArrowDown size={px(12)} up={open} />
      </button>
    </section>
  );
}

function PhotoGrid({
  picked,
  onAdd,
  onRemove,
}: {
  picked: readonly PickedImage[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  // The viewer gets the full pictures while the tiles draw the thumbnails. Unlike the attachments,
  // these are shown without the token.
  const full = picked.map((p) => p.path);
  // The path is the key, so removing one photo leaves the other tiles in place; `onRemove` gets
  // the position in `picked`. The add tile disappears once the list reaches MAX_PHOTOS.
  return (
    <div className={styles.tiles}>
      {picked.map((media, i) => (
        <div key={media.path} className={styles.pickedTile}>
          <button
            type="button"
            className={styles.tile}
            aria-label={`查看服务照片${i + 1}`}
            onClick={() => void PhotoView.show({ images: full, index: i })}
          >
            <img src={media.thumbPath} alt="" draggable={false} />
          </button>
          <button
            type="button"
            className={styles.deleteMark}
            aria-label={`删除服务照片${i + 1}`}
            onClick={() => onRemove(i)}
          >
            <DeleteMark size={px(18)} />
          </button>
        </div>
      ))}
      {picked.length < MAX_PHOTOS && (
        <button type="button" className={styles.addTile} aria-label="添加服务照片" onClick={onAdd}>
          <PlusIcon size={px(26)} />
        </button>
      )}
    </div>
  );
}

/** `servicePicturesAndHistory`: the service photos and the entry to the nursing document. */
export function ServiceRecord({
  order,
  photos,
  picked,
  onAdd,
  onRemove,
  onDocument,
}: {
  order: VisitOrder;
  /**
   * Photos stored with the order, shown as plain tiles in every status but ORDER_WAIT_FINISH.
   */
  photos: readonly OrderAttachment[];
  /**
   * The photos being collected, shown with add and delete buttons and only in ORDER_WAIT_FINISH.
   */
  picked: readonly PickedImage[];
  onAdd: () => void;
  onRemove: (index: number) => void;
  onDocument: () => void;
}) {
  const finished = order.orderStatus === VisitOrderStatus.ORDER_FINISHED;
  // The star marks both the photos and the nursing document as required, and goes away once the
  // order is finished.
  const mark = finished ? '' : '*  ';
  // The finished status is tested first, so such an order offers 查看 even if its document is empty.
  // Otherwise a non-empty `nurseDoc` gives 编辑 and an empty one 去填写.
  const action = finished ? '查看 ' : order.nurseDoc !== '' ? '编辑 ' : '去填写 ';
  return (
    <Card label="服务记录">
      <div className={`${styles.heading} ${styles.headingNote}`}>
        服务记录 <span className={styles.required}>{mark}</span>
        <span className={styles.hint}>服务时/医疗垃圾处理等图片</span>
      </div>
      {order.orderStatus === VisitOrderStatus.ORDER_WAIT_FINISH ? (
        <PhotoGrid picked={picked} onAdd={onAdd} onRemove={onRemove} />
      ) : (
        <AttachmentTiles entries={photos} />
      )}
      <div className={styles.ruleAbove} />
      <button type="button" className={`${styles.entryRow} ${styles.documentEntry}`} onClick={onDocument}>
        <span className={`${styles.heading} ${styles.headingNote}`}>
          护理文书 <span className={styles.required}>{mark}</span>
        </span>
        <span className={styles.entryAction}>
          {action}
          <ArrowRight size={px(12)} />
        </span>
      </button>
    </Card>
  );
}

/** `recordStateViewUI`: while this order records or is paused. */
export function RecordingBar({ pair, elapsed }: { pair: RecordPair; elapsed: number }) {
  // The first element decides whether the bar appears at all. The second matters only after that:
  // 'record' means recording, and any other value reads as paused.
  if (!pair[0]) return null;
  // The status role makes this a live region, so screen readers can announce a change between
  // recording and paused without moving the focus.
  return (
    <div className={styles.recordBar} role="status">
      <span className={styles.recordBarText}>
        <NoticeIcon size={px(16)} />
        {pair[1] === 'record' ? ' 录音中,请勿关闭软件' : ' 录音已暂停'}
      </span>
      <span aria-label="录音时长">{elapsedText(elapsed)}</span>
    </div>
  );
}
