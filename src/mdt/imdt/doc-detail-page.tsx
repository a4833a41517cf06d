import { useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { dp, px, useNavigator, useRoute } from '../../platform';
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
  room: RoomName;
}

/** One expert's detail; "发起会诊" starts an order with the expert, then this page closes. */
export default function DocDetailPage({ expert, room }: DocDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [staff] = useState(() => staffKeys(expert));
  const [self] = useState(() => hosIuid(UserInfo.getHosInfo()) === (expert.iuid ?? ''));
  const size = px(48);

  const start = async () => {
    const sent = await openPage('mdt/StartConsultationWithDoctors', { room, initDoctors: [expert] });
    if (sent === true && route.isCurrent) navigator.pop();
  };

  return (
    <div className={styles.detail} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className={styles.banner} style={{ height: dp(220) }} aria-hidden="true" />
      <div style={{ position: 'relative' }}>
        <CustomAppBar backColor={0x00ffffff} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
        <div className={styles.head} style={{ padding: `${dp(16)} ${dp(20)} ${dp(24)}` }}>
          <NetImage
            src={hostPortrait(staff.signature_address)}
            withToken
            className={styles.portrait}
            style={{ width: size, height: size }}
            placeholder={<DefaultHead size={size} />}
          />
          <div className={styles.headText} style={{ marginLeft: dp(14) }}>
            <span className={styles.staffName} style={{ fontSize: dp(20) }}>
              {staff.staff_name}
            </span>
            <span className={styles.sub} style={{ fontSize: dp(13), marginTop: dp(6) }}>
              {`${staff.subordinate_dept_name} | ${staff.consult_expert_level_alias}`}
            </span>
            <span className={styles.sub} style={{ fontSize: dp(13), marginTop: dp(4) }}>
              {staff.org_name}
            </span>
          </div>
        </div>
        <div
          className={styles.introCard}
          style={{ margin: `0 ${dp(15)} ${dp(20)}`, padding: dp(15), borderRadius: dp(8) }}
        >
          <div className={styles.introHead}>
            <span className={styles.introTitle} style={{ fontSize: dp(16) }}>
              专家简介
            </span>
            {!self && (
              <button
                type="button"
                className={styles.start}
                style={{ height: dp(30), padding: `0 ${dp(14)}`, borderRadius: dp(15), fontSize: dp(13) }}
                onClick={() => void start()}
              >
                发起会诊
              </button>
            )}
          </div>
          <div className={styles.divider} style={{ margin: `${dp(12)} 0` }} />
          <div className={styles.introText} style={{ fontSize: dp(14) }}>
            {resumeText(staff.staff_abbreviation)}
          </div>
        </div>
      </div>
    </div>
  );
}
