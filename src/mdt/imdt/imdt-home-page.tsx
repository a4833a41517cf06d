/*
 * Renders the consultation landing page: a list of expert cards, with a row of group tabs above it
 * unless the room is SARI. The selected tab index drives the data: changing it starts a new load,
 * and the loaded array feeds both the row keys and the windowed list. Tapping a card opens the
 * detail page with that expert, the stored token and the room name. When a load has failed and
 * none is running, a single retry view replaces the tabs, the list and the start button.
 */
import { useState } from 'react';
import { UserInfo, openPage, storedToken } from '../../core';
import { px } from '../../platform';
import { FullBasePage, HEADER_PICTURE, LoadView, WindowedList, useLoad } from '../../ui';
import { ConsultViewModel } from '../api';
import { Room, roomName, roomOf, type ConsultEntry, type RoomName } from '../models';
import { Portrait } from '../views';
import { useRowKeys } from '../views/row-keys';
import { ConsultTag } from './expert-row';
import { homeFeeTag, homeMalePlaceholder, resumeText, staffKeys } from './expert-rules';
import { GroupIcon } from './imdt-icons';
import { hostPortrait } from './portraits';
import styles from './imdt-home.module.css';

export interface ImdtHomePageProps {
  room: RoomName;
  /** The service (tests replace it). */
  model?: () => Pick<ConsultViewModel, 'getDocListByGroupId' | 'getDeptList'>;
}

function ExpertCard({ expert, onOpen }: { expert: ConsultEntry; onOpen: () => void }) {
  const staff = staffKeys(expert);
  // The result carries a label and a free flag; the flag picks the CSS class and the font size, 10
  // for a free expert and 13 for a price.
  const fee = homeFeeTag(expert.mdtInquiryFee);
  const size = px(48);
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={expert.userName ?? ''}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A div with role "button" gets no keyboard activation from the browser, so Enter and
        // Space are mapped to the click action here.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Without this, Space would also scroll the page.
        e.preventDefault();
        onOpen();
      }}
      data-testid="expert-card"
    >
      <div className={styles.top}>
        <Portrait
          src={hostPortrait(staff.signature_address)}
          size={size}
          male={homeMalePlaceholder(expert)}
        />
        <div className={styles.text}>
          <div className={styles.line}>
            <span className={styles.name}>{expert.userName ?? ''}</span>
            <span className={styles.title}>{expert.titleValue ?? ''}</span>
            <ConsultTag />
            <span
              className={`${fee.free ? styles.free : styles.fee} ${styles.feeGap}`}
              style={{ fontSize: fee.free ? px(10) : px(13) }}
            >
              {fee.text}
            </span>
          </div>
          <div className={styles.grey}>{`${staff.org_name}  ${staff.subordinate_dept_name}`}</div>
        </div>
      </div>
      <div className={`${styles.divider} ${styles.dividerSize2}`} />
      <div className={styles.resume}>{`医生简介: ${resumeText(staff.staff_abbreviation)}`}</div>
    </div>
  );
}

/** The consultation home: the experts by group (iMDT) or of the first group (SARI). */
export default function ImdtHomePage({
  room: name,
  model = () => new ConsultViewModel(),
}: ImdtHomePageProps) {
  // Set on mount only, like the service and the groups below, so a later change of the room prop
  // has no effect on a mounted page.
  const [room] = useState(() => roomOf(name));
  // React calls the factory itself as the initialiser; the default arrow is new on each render,
  // but its service is built only for the mount.
  const [vm] = useState(model);
  const [groups] = useState(() => vm.getDeptList());
  // Zero-based tab index, while the service is asked for index + 1: the third tab, index 2, loads
  // group 3. SARI draws no tabs, so the index stays 0 and group 1 is loaded.
  const [selected, setSelected] = useState(0);
  const sari = room === Room.SARI;
  // the experts of the chosen group; a newer group's answer wins
  const experts = useLoad(() => vm.getDocListByGroupId(UserInfo.getHosInfo(), selected + 1), [selected], {
    policy: 'viewAndToast',
  });

  // Keys are looked up by the entry object, so the list must render the same objects that are in
  // experts.data; an unknown entry would get an empty key.
  const keys = useRowKeys(experts.data, (e) => e.iuid);

  const openDetail = (expert: ConsultEntry) =>
    void openPage('mdt/DocDetailPage', { expert, token: storedToken(), room: roomName(room) });

  // The failure branch also tests loading, so a retry brings the tabs and the start button back at
  // once and shows its progress in the inner LoadView.
  return (
    <FullBasePage
      title={sari ? '新冠肺炎会诊' : 'IMDT'}
      titleColor="var(--ch-white)"
      backGroundImage={HEADER_PICTURE}
      statusStyleDark={false}
    >
      <div className={styles.page}>
        {experts.failure && !experts.loading ? (
          // a failed load stands in for the whole page until it is retried
          <LoadView load={experts} minHeight={px(400)}>
            {() => null}
          </LoadView>
        ) : (
          <>
            {!sari && (
              <div className={styles.tabs} role="tablist">
                {groups.map((g, i) => {
                  // One flag sets aria-selected, the style and the picture name, so the three
                  // cannot disagree.
                  const on = i === selected;
                  return (
                    <button
                      key={g.dept_name}
                      type="button"
                      role="tab"
                      aria-selected={on}
                      className={`${styles.tab} ${on ? styles.tabOn : ''}`}
                      onClick={() => setSelected(i)}
                    >
                      <GroupIcon image={on ? g.image : g.def_image} size={px(32)} />
                      <span className={styles.groupName}>{g.dept_name}</span>
                    </button>
                  );
                })}
              </div>
            )}
            <div className={styles.list}>
              <LoadView load={experts} minHeight={px(360)}>
                {(list) => (
                  <WindowedList<ConsultEntry>
                    items={list}
                    itemKey={(e) => keys.get(e) ?? ''}
                    estimateSize={px(146)}
                    renderItem={(e) => <ExpertCard expert={e} onOpen={() => openDetail(e)} />}
                    rowClassName={styles.item}
                    aria-label="专家"
                  />
                )}
              </LoadView>
            </div>
            <button
              type="button"
              className={styles.fab}
              aria-label="发起会诊"
              onClick={() => void openPage('mdt/StartConsultation', { room: roomName(room) })}
            >
              {'发起\n会诊'}
            </button>
          </>
        )}
      </div>
    </FullBasePage>
  );
}
