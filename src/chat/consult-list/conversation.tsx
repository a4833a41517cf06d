/*
 * Draws one list of text consultations, as compact rows while they are ongoing and as cards once
 * finished. Conversation ties a model to its props and the badge cubit, starts it in an effect,
 * and feeds the model's list through the paged view into a windowed list. Each row receives its
 * order and a callback that opens the room and, when that is over, reloads the model. Because rows
 * leave the page when scrolled away, a card's fold state is kept on the order object and not only
 * in the component.
 */
import { useEffect, useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { dp, px, useBloc, useHolder } from '../../platform';
import { PagedListView, WDot, WindowedList, measureTextWidth, usePagedLoadOf } from '../../ui';
import { BizMsgCountCubit } from '../badges';
import { openRecipe, openRoom, pushInHolo } from './conversation-actions';
import {
  adviceDiagnoseText,
  adviceMedicineText,
  ageText,
  genderText,
  getLast,
  incomeText,
  showOrNot,
} from './conversation-format';
import { ConversationKind, ConversationModel } from './conversation-model';
import type { TextConsult } from '../model';
import type { IndexPageModel } from './index-page-model';
import styles from './conversation.module.css';

export interface ConversationProps {
  /** 0 ongoing, 1 finished. */
  kind: ConversationKind;
  /** The free-clinic service. */
  isVolunt: boolean;
  /** Default: the app-wide view model. */
  source?: Pick<IndexPageModel, 'getConversationListV2'>;
}

function DefaultHead() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" data-picture="images/ic_default_head.png">
      <rect width="48" height="48" fill="var(--ch-art-avatar)" />
      <circle cx="24" cy="19" r="8" fill="var(--ch-art-avatar-figure)" />
      <path d="M9 42 C11 31 37 31 39 42 Z" fill="var(--ch-art-avatar-figure)" />
    </svg>
  );
}

/**
 * The default head stands in when there is no address, while the picture loads and after it fails.
 * The img is mounted but hidden during loading, because its load event is what switches the two.
 */
function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (!src || failed) return <DefaultHead />;
  return (
    <>
      {!loaded && <DefaultHead />}
      <img
        src={src}
        alt=""
        style={loaded ? undefined : { display: 'none' }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </>
  );
}

/**
 * Only undefined counts as a missing title; an empty string in the free-clinic list would still
 * draw the span.
 */
function Tag({ item, isVolunt }: { item: TextConsult; isVolunt: boolean }) {
  if (!isVolunt || item.voluntTitle === undefined) return null;
  return <span className={styles.tag}>{item.voluntTitle}</span>;
}

interface ItemProps {
  item: TextConsult;
  isVolunt: boolean;
  onOpen: () => void;
}

/**
 * The whole row is a single button, which is why its layout is built from spans: a button may not
 * contain block elements such as div. The preview line depends on getLast and the time line on
 * imMessage, so a message without preview text still shows when it was sent.
 */
function OngoingItem({ item, isVolunt, onOpen }: ItemProps) {
  const last = getLast(item);
  const message = item.imMessage;
  return (
    <button type="button" className={styles.item} onClick={onOpen}>
      <span className={styles.avatar} style={{ width: dp(48), height: dp(48) }}>
        <Avatar src={item.avatarUrl ?? ''} />
        <span className={styles.dot}>
          <WDot unreadCount={item.unreadCount} moreText="···" />
        </span>
      </span>
      <span className={styles.body}>
        <span className={styles.line} style={{ gap: dp(6), fontSize: dp(15) }}>
          <span className={styles.name} style={{ maxWidth: 120 }}>
            {item.patientName ?? '未知'}
          </span>
          <span className={styles.meta}>{genderText(item)}</span>
          <span className={styles.meta}>{ageText(item)}</span>
          <span className={styles.income}>{incomeText(item)}</span>
        </span>
        {last !== '' && (
          <span className={styles.line} style={{ gap: dp(6), fontSize: dp(13) }}>
            <span className={styles.bar} />
            <span className={styles.grey}>{last}</span>
          </span>
        )}
        {message !== undefined && (
          <span className={styles.grey} style={{ fontSize: dp(12) }}>
            {message.sendTime}
          </span>
        )}
        <Tag item={item} isVolunt={isVolunt} />
      </span>
    </button>
  );
}

/**
 * A row acts as a button only when its text is too wide. A short one gets no role, tab stop or key
 * handler, so keyboard users don't stop at a control that would do nothing.
 */
function AdviceRow({
  label,
  value,
  unfolded,
  onToggle,
}: {
  label: string;
  value: string;
  unfolded: boolean;
  onToggle: () => void;
}) {
  const full = `${label}${value}`;
  // The label is measured along with the value, since both share the line. Width decides, not
  // character count; the font size and letter spacing given here have to match how the text is
  // drawn, or the arrow would appear for the wrong rows.
  const long = showOrNot(measureTextWidth(full, { fontSize: px(15), letterSpacing: 0.6 }), px(375), px);
  const tap = (e: MouseEvent) => {
    // The click is stopped even when the row is short, so tapping advice never counts as a tap on
    // something around it.
    e.stopPropagation();
    if (long) onToggle();
  };
  const key = (e: KeyboardEvent) => {
    // A div with a button role gets no keyboard activation from the browser, so Enter and Space
    // are handled here. Preventing the default keeps Space from scrolling the page.
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onToggle();
  };
  // Unfolding does not remove the limit altogether: the text is then clamped at 40 lines. The
  // arrow's label names what a tap will do, so it reads '收起' while the row is open.
  return (
    <div
      className={styles.advice}
      onClick={tap}
      {...(long ? { role: 'button', tabIndex: 0, 'aria-expanded': unfolded, onKeyDown: key } : {})}
    >
      <span
        className={`${styles.adviceText} ${unfolded ? '' : styles.folded}`}
        style={
          unfolded ? { display: '-webkit-box', WebkitLineClamp: 40, WebkitBoxOrient: 'vertical' } : undefined
        }
      >
        {full}
      </span>
      {long && (
        <svg
          className={styles.arrow}
          viewBox="0 0 12 12"
          width={px(12)}
          height={px(12)}
          data-picture="images/arrow_blue.png"
          role="img"
          aria-label={unfolded ? '收起' : '展开'}
          style={{ transform: unfolded ? 'rotate(180deg)' : undefined }}
        >
          <path d="M2 4 L6 8 L10 4" stroke="var(--ch-blue-2)" strokeWidth="1.5" fill="none" />
        </svg>
      )}
    </div>
  );
}

/** The advice rows' folds live in the item, so they outlast the row's drawing. */
function useFold(item: TextConsult, key: 'diagnose' | 'medicine'): [boolean, () => void] {
  // The initial value is read from the order, so a card that is mounted again after scrolling
  // starts in the state it was left in.
  const [open, setOpen] = useState(item.folds[key]);
  return [
    open,
    () => {
      // Both writes are needed: changing the order alone would not redraw the row, and changing
      // the state alone would be lost once the card is unmounted.
      item.folds[key] = !open;
      setOpen(!open);
    },
  ];
}

function FinishedItem({ item, isVolunt, onOpen }: ItemProps) {
  // The two advice rows fold independently; the dotted divider between them appears as soon as
  // either is unfolded.
  const [zx, toggleZx] = useFold(item, 'diagnose');
  const [yy, toggleYy] = useFold(item, 'medicine');
  // Wraps an action for the card's own buttons so that their click ends there and does not also
  // reach a handler further up.
  const stop = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  return (
    <div className={styles.card}>
      <div className={styles.line} style={{ gap: dp(8), fontSize: dp(15) }}>
        <span className={styles.avatar} style={{ width: dp(36), height: dp(36) }}>
          <DefaultHead />
        </span>
        {/* the card opens the room: the name's button covers it, the card's own buttons sit above */}
        <button
          type="button"
          className={`${styles.name} ${styles.open}`}
          style={{ maxWidth: 120 }}
          onClick={onOpen}
        >
          {item.patientName ?? '暂无'}
        </button>
        <span className={styles.meta}>{`${genderText(item)}  ${ageText(item)}`}</span>
        <button
          type="button"
          className={`${styles.link} ${styles.above}`}
          style={{ fontSize: dp(13) }}
          onClick={stop(() => void pushInHolo(item))}
        >
          病历资料 ›
        </button>
      </div>
      <AdviceRow label="咨询建议: " value={adviceDiagnoseText(item)} unfolded={zx} onToggle={toggleZx} />
      {(zx || yy) && <div className={styles.dotted} />}
      <AdviceRow label="用药建议: " value={adviceMedicineText(item)} unfolded={yy} onToggle={toggleYy} />
      {item.recipeInfo !== undefined && (
        <button
          type="button"
          className={`${styles.recipe} ${styles.above}`}
          style={{
            alignSelf: 'flex-start',
            fontSize: dp(13),
            padding: `${dp(4)} ${dp(10)}`,
            borderRadius: dp(14),
          }}
          onClick={stop(() => openRecipe(item))}
        >
          查看处方详情
        </button>
      )}
      <div className={styles.footer}>
        <span>{`咨询时间: ${item.createdAt ?? ''}`}</span>
        <div className={styles.line}>
          <span>{`结束时间: ${item.endTime ?? ''}`}</span>
          <span className={styles.income}>{incomeText(item)}</span>
        </div>
      </div>
      <Tag item={item} isVolunt={isVolunt} />
    </div>
  );
}

/** Keys that stay with an order across reloads; an order listed twice gets a second key. */
function orderKeys(list: readonly TextConsult[]): Map<TextConsult, string> {
  // Keys are looked up by order object, not by id. For the ids A, B, A the result is 'A', 'B' and
  // 'A#1': the first occurrence keeps the bare id, and later ones are numbered in list order.
  const keys = new Map<TextConsult, string>();
  const seen = new Map<string, number>();
  for (const item of list) {
    const base = item.orderId;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys.set(item, n === 0 ? base : `${base}#${n}`);
  }
  return keys;
}

const ONGOING_LABEL = '进行中的咨询';
const FINISHED_LABEL = '已结束的咨询';

/** One text-consultation list: ongoing or finished, of the paid or the free-clinic service. */
export function Conversation({ kind, isVolunt, source }: ConversationProps) {
  const badges = useBloc(BizMsgCountCubit);
  // The model takes all four inputs in its constructor, so all four are its dependencies; leaving
  // one out would keep a model working with an old value.
  const model = useHolder(
    () => new ConversationModel(kind, isVolunt, source, badges),
    [kind, isVolunt, source, badges],
  );
  const load = usePagedLoadOf(model.paged);
  const list = model.state.list;

  // Whatever start returns becomes the effect's cleanup, so when the model is replaced or the page
  // unmounts, the old model is shut down through it.
  useEffect(() => model.start(), [model]);

  // The reload is chained to the room's promise, not run at the tap, so that it picks up what
  // changed while the room was open.
  const open = (item: TextConsult) => void openRoom(item).then(() => model.reload());
  // Keys are recomputed only when the list is a different array. An order added to the same array
  // in place would miss its entry and fall back to its bare id, without the numbering that
  // separates duplicates.
  const keys = useMemo(() => orderKeys(list), [list]);
  const ongoing = kind === ConversationKind.ongoing;

  // The size estimates follow what is drawn: 96 for an ongoing row, 180 for a finished card, and
  // 214 when the card also has the prescription button, which depends on the same recipeInfo
  // check.
  return (
    <PagedListView load={load}>
      {() => (
        <div className={styles.listFrame}>
          <WindowedList<TextConsult>
            items={list}
            itemKey={(item) => keys.get(item) ?? item.orderId}
            estimateSize={(item) => (ongoing ? px(96) : px(item.recipeInfo === undefined ? 180 : 214))}
            renderItem={(item) =>
              ongoing ? (
                <OngoingItem item={item} isVolunt={isVolunt} onOpen={() => open(item)} />
              ) : (
                <FinishedItem item={item} isVolunt={isVolunt} onOpen={() => open(item)} />
              )
            }
            aria-label={ongoing ? ONGOING_LABEL : FINISHED_LABEL}
            screenfulFirst
          />
        </div>
      )}
    </PagedListView>
  );
}
