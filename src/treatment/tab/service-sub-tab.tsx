import { useState, type ReactNode } from 'react';
import { Conversation, ConversationKind } from '../../chat';
import { outcomeUnknown, reportAndToast, writeFlight } from '../../core';
import { MineInfoViewModel } from '../../me';
import { FBroadcast, Toast, WSwitch, useLoad } from '../../ui';
import { KeepAlivePager } from './keep-alive-pager';
import { NameSearch } from './name-search';
import { ListChooser } from './list-chooser';
import { SERVICE_TEXTS, choiceBroadcasts, stateLine, type ServiceKind } from './service-tab-rules';
import styles from './sub-tabs.module.css';

function textLists(index: number): ReactNode {
  return (
    <Conversation
      kind={index === 1 ? ConversationKind.finished : ConversationKind.ongoing}
      isVolunt={false}
    />
  );
}

/**
 * The switch of one service: read once (a failed read is only reported and shows it off), moved at
 * once by a flip and back when the write fails; the first answer overrides a flip made before it.
 */
function useServiceSwitch(kind: ServiceKind, read: boolean) {
  const power = SERVICE_TEXTS[kind].power;
  const state = useLoad(
    async () => (read ? MineInfoViewModel._getInstance().getDoctorPowerDetail(power) : undefined),
    [power, read],
    { policy: 'view', isEmpty: () => false },
  );
  const [flipped, setFlipped] = useState<{ value: boolean; over: unknown }>();
  const [flight] = useState(() => writeFlight());
  const answer = state.data;
  const isOpen = flipped && flipped.over === answer ? flipped.value : (answer?.isOpen ?? false);
  const flip = (value: boolean) =>
    void flight
      .run(async (reqId) => {
        Toast.toastIndicator();
        setFlipped({ value, over: answer });
        try {
          await MineInfoViewModel._getInstance().updatePowerOfDoctor(power, { isOpen: value }, reqId);
          Toast.closeAllLoading();
        } catch (error) {
          setFlipped({ value: !value, over: answer });
          Toast.closeAllLoading();
          reportAndToast(error);
          if (outcomeUnknown(error)) throw error;
        }
      })
      ?.catch(() => undefined);
  return { isOpen, flip };
}

export interface ServiceSubTabProps {
  kind: ServiceKind;
  /** The doctor holds the service's right. */
  hasRight: boolean;
  /** Text/image and video: false hides the switch row (remote mode). */
  showSwitch?: boolean;
  /** The list shown first: 0 the first, 1 the finished. */
  listIndex: number;
}

/**
 * One service's sub-tab: its switch, the name search and the two order lists that `lists` builds
 * (default the text consultations).
 */
export function ServiceSubTab({
  kind,
  hasRight,
  showSwitch = true,
  listIndex,
  lists = textLists,
}: ServiceSubTabProps & { lists?: (index: number) => ReactNode }) {
  const texts = SERVICE_TEXTS[kind];
  const searchKey = texts.searchKey;
  const switchShown = kind === 'tel' || showSwitch;
  const { isOpen, flip } = useServiceSwitch(kind, switchShown);
  const [current, setCurrent] = useState(listIndex === 1 ? 1 : 0);
  const [search, setSearch] = useState('');

  const choose = (index: number) => {
    setCurrent(index);
    if (searchKey) setSearch('');
    for (const [key, value] of choiceBroadcasts(kind, index)) FBroadcast.instance().broadcast(key, value);
  };

  return (
    <div className={styles.tab}>
      {switchShown && (
        <div className={styles.switchRow}>
          <div className={styles.switchText}>
            <div className={styles.switchTitle}>{texts.title}</div>
            <div className={styles.stateLine}>{stateLine(kind, hasRight, isOpen)}</div>
          </div>
          {hasRight && <WSwitch value={isOpen} onChanged={flip} aria-label={`${texts.title}开关`} />}
        </div>
      )}
      <div className={styles.strip}>
        {searchKey ? (
          <NameSearch
            broadcastKey={searchKey}
            value={search}
            onChange={setSearch}
            className={styles.searchMargin}
          />
        ) : (
          <span className={styles.fill} />
        )}
        <ListChooser names={texts.listNames} current={current} onChoose={choose} />
      </div>
      <KeepAlivePager current={current} count={2} build={lists} />
    </div>
  );
}
