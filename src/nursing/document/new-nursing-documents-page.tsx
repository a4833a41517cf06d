/*
 * Shows the record number and nursing text of one order and, when editable, saves them. Both texts
 * are copied from the order into local state, where typing changes them. A save checks the texts,
 * sends them, and closes the page with the same two texts, so the opener learns what was stored. A
 * refused or failed save leaves the page open with everything typed still in place. Read-only mode
 * uses the same layout with the fields locked, the items unfolded and the save button gone.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { FullBasePage, Toast } from '../../ui';
import { VisitOrderViewModel } from '../api';
import type { VisitOrder } from '../models';
import type { NursingDocument } from '../routes';
import { addressText, orText, visitTime } from '../views/visit-format';
import { useLeavingWrite } from '../views/use-leaving-write';
import { ArrowDown } from '../views/visit-icons';
import { DocumentTexts, NURSING_TEMPLATE, RECORD_NUMBER_MAX, documentCheck } from './nursing-template';
import shared from '../views/nursing.module.css';
import styles from './new-nursing-documents.module.css';

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** The nursing document and record number of an order: editable until the order is finished. */
export default function NewNursingDocumentsPage({
  order,
  editable,
}: {
  order: VisitOrder;
  editable: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute<NursingDocument>();
  // The order supplies only the first value. A later render with another order object does not
  // overwrite what was typed.
  const [number, setNumber] = useState(order.outpatientNumber);
  // The template becomes real content, not a placeholder: saving without touching it sends the
  // template text itself.
  const [doc, setDoc] = useState(order.nurseDoc !== '' ? order.nurseDoc : NURSING_TEMPLATE);
  // Folded while editing, to leave room for the text. A read-only page starts unfolded and stays
  // so, since it has no fold button.
  const [itemsOpen, setItemsOpen] = useState(!editable);
  const save = useLeavingWrite();

  // The order of steps matters: check, write, toast, close. When the write rejects, the toast and
  // the pop are skipped and the error passes to save.run. The returned word tells save.run whether
  // the page stays or has closed.
  const commit = () =>
    save.run(async (reqId) => {
      const refusal = documentCheck(number, doc, order.orderId);
      if (refusal) {
        Toast.toast(refusal);
        return 'stay';
      }
      // The answer itself is not looked at. Any resolved call counts as saved, and only a
      // rejection counts as a failure.
      await VisitOrderViewModel._getInstance().changeVisitOrderInfo(order.orderId, number, doc, reqId);
      Toast.toast(DocumentTexts.saved);
      // The user may have left during the request. Popping then would close whichever page is on
      // top instead of this one.
      if (!route.isCurrent) return 'stay';
      // These are the texts captured at the click, the same ones that were sent, even if the
      // fields were edited during the request.
      navigator.pop({ outpatientNumber: number, nurseDoc: doc });
      return 'closed';
    });

  // Clicks bubble up to the page box, so a tap on anything but a text field takes the focus away
  // and with it the on-screen keyboard.
  const hideKeyboard = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.tagName !== 'INPUT' && target.tagName !== 'TEXTAREA')
      (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // The number field is a textarea so that a long number can wrap, with a second row from 13
  // characters on. Line breaks are therefore stripped on input, before the text is cut to the
  // maximum length. A read-only document gets one row per line but at least 3: two lines still
  // take 3 rows, ten lines take 10.
  return (
    <FullBasePage title="护理文书" backgroundColor={editable ? 0xffffffff : 0xfff8f9fa} resizeToBottomInset>
      <div className={styles.page} onClick={hideKeyboard}>
        <div className={`${styles.scroll} ${editable ? styles.scrollEditable : ''}`}>
          <section aria-label="就诊人信息">
            <Line label="就诊人信息">
              <b>{orText(order.patientName, '暂无')}</b>
              {`   ${order.patientSex}/${order.patientAge}岁`}
            </Line>
            <Line label="门诊/住院病案号">
              <textarea
                className={`${styles.numberInput} ${editable ? styles.underlined : ''}`}
                aria-label="门诊/住院病案号"
                rows={number.length > 12 ? 2 : 1}
                maxLength={RECORD_NUMBER_MAX}
                placeholder="请输入"
                value={number}
                disabled={!editable}
                onChange={(e) => setNumber(e.target.value.replace(/\n/g, '').slice(0, RECORD_NUMBER_MAX))}
              />
            </Line>
            <Line label="家庭住址">{addressText(order.address, order.addrHouseNumber)}</Line>
            {itemsOpen && <div className={styles.divider} />}
          </section>
          {itemsOpen && (
            <section
              aria-label="护理项目"
              onClick={editable ? () => setItemsOpen(false) : undefined}
              className={editable ? styles.tappable : undefined}
            >
              <Line label="居家护理项目">
                <b>{orText(order.projectName, '暂无')}</b>
              </Line>
              <Line label="护理专家">{orText(order.nurseName, '暂无')}</Line>
              {!editable && <Line label="记录时间">{visitTime(order.finishTime)}</Line>}
            </section>
          )}
          <section aria-label="护理记录" className={styles.record}>
            {editable && (
              <button
                type="button"
                className={styles.fold}
                aria-label={itemsOpen ? '收起护理项目' : '展开护理项目'}
                aria-expanded={itemsOpen}
                onClick={() => setItemsOpen((v) => !v)}
              >
                <ArrowDown size={px(14)} up={itemsOpen} />
              </button>
            )}
            <textarea
              className={editable ? styles.docInput : styles.docRead}
              aria-label="护理记录"
              placeholder="请输入"
              value={doc}
              readOnly={!editable}
              rows={editable ? 16 : Math.max(3, doc.split('\n').length)}
              onChange={(e) => setDoc(e.target.value)}
            />
          </section>
        </div>
        {editable && (
          <div className={styles.floating}>
            <button
              type="button"
              className={`${shared.primaryButton} ${styles.save}`}
              aria-busy={save.busy}
              onClick={commit}
            >
              保存
            </button>
          </div>
        )}
      </div>
    </FullBasePage>
  );
}
