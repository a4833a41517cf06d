/*
 * Shows one expert's portrait, name, department, level and resume, and lets the signed-in doctor
 * open the order page with that expert preselected. The display values are derived once from
 * `expert` when the page mounts. The order page's result comes back through `openPage` and decides
 * whether this page closes as well.
 */
import { useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { CustomAppBar, NetImage } from '../../ui';
import { hosIuid } from '../api';
import type { ConsultEntry, RoomName } from '../models';
import { resumeText, staffKeys } from './expert-rules';
import { hostPortrait } from './portraits';
import { DefaultHead } from './imdt-icons';
import styles from './imdt-home.module.css';

export interface DocDetailPageProps {
  expert: ConsultEntry;
  /** The sign-in token of the portrait request. */
  token: string;
  /**
   * Handed on unchanged to the order page; nothing here reads it.
   */
  room: RoomName;
}

/** One expert's detail; "发起会诊" starts an order with the expert, then this page closes. */
export default function DocDetailPage({ expert, room }: DocDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs on the first render only, so showing a different expert needs a fresh
  // mount, not just a new prop.
  const [staff] = useState(() => staffKeys(expert));
  // Hides the start button on the doctor's own entry. Both sides fall back to an empty string: a
  // record `iuid` of 42 becomes '42' and matches an expert '42', and two missing ids also count as
  // equal.
  const [self] = useState(() => hosIuid(UserInfo.getHosInfo()) === (expert.iuid ?? ''));
  const size = px(48);

  const start = async () => {
    // The new page receives a list, here holding just this expert.
    const sent = await openPage('mdt/StartConsultationWithDoctors', { room, initDoctors: [expert] });
    // Only an exact `true` closes this page; any other result leaves it open. The `isCurrent`
    // check comes after the wait because the route may have changed meanwhile, and `pop` could
    // then close some other page.
    if (sent === true && route.isCurrent) navigator.pop();
  };

  return (
    <div className={styles.detail}>
      <div className={styles.banner} aria-hidden="true" />
      <div className={styles.detailHead}>
        <CustomAppBar backColor={0x00ffffff} />
      </div>
      <div className={styles.detailScroll}>
        <div className={styles.head}>
          <NetImage
            src={hostPortrait(staff.signature_address)}
            withToken
            className={styles.portrait}
            placeholder={<DefaultHead size={size} />}
          />
          <div className={styles.headText}>
            <span className={styles.staffName}>{staff.staff_name}</span>
            <span className={`${styles.sub} ${styles.subSize}`}>
              {`${staff.subordinate_dept_name} | ${staff.consult_expert_level_alias}`}
            </span>
            <span className={`${styles.sub} ${styles.subSize2}`}>{staff.org_name}</span>
          </div>
        </div>
        <div className={styles.introCard}>
          <div className={styles.introHead}>
            <span className={styles.introTitle}>专家简介</span>
            {!self && (
              <button type="button" className={styles.start} onClick={() => void start()}>
                发起会诊
              </button>
            )}
          </div>
          <div className={`${styles.divider} ${styles.dividerSize}`} />
          <div className={styles.introText}>{resumeText(staff.staff_abbreviation)}</div>
        </div>
      </div>
    </div>
  );
}
