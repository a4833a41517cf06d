/*
 * Lists the quick phrases and closes the page with the text of the tapped one; an editing mode
 * adds deleting and reordering. The list lives in useLoad: remove and move rewrite it through
 * load.update, and add reloads it once the panel has closed. FastReply owns the mode flags and
 * hands them to PhraseRow, which reports back through callbacks. Phrases are told apart by object
 * identity throughout, for React keys, drag ids and running deletes, so code that changes the list
 * should keep the phrase objects and not copy them.
 */
import {
  DndContext,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { AddOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ChBIZError, ExceptionHelper, RouteHelper } from '../../core';
import {
  FullBasePage,
  LoadView,
  PullRefresh,
  SwipeRow,
  Toast,
  moveItem,
  useLoad,
  type SwipeRowRef,
} from '../../ui';
import { FastReplyModel, phraseOrders, phrasesOf, type Phrase } from './fast-reply-model';
import { FastReplyNew } from './fast-reply-new';
import styles from './phrases.module.css';

/** How long a row is held before it can be dragged. */
export const PHRASE_DRAG_DELAY_MS = 300;

/**
 * Server ids can be missing, so each phrase object gets a key of its own. The first two become
 * phrase-0 and phrase-1 and keep these through a reorder; an object not seen before gets the next
 * number. The weak map does not keep dropped phrases alive.
 */
const keys = new WeakMap<Phrase, string>();
let nextKey = 0;
/** Rows are matched by identity, not by content. */
function keyOf(phrase: Phrase): string {
  let key = keys.get(phrase);
  if (key === undefined) {
    key = `phrase-${nextKey++}`;
    keys.set(phrase, key);
  }
  return key;
}

/**
 * Missing or null content gives an empty text, and a number such as 5 gives "5".
 */
const textOf = (phrase: Phrase): string =>
  typeof phrase.content === 'string' ? phrase.content : String(phrase.content ?? '');

/**
 * The number 0 counts as an id; only undefined, null and the empty string do not.
 */
const hasId = (phrase: Phrase) => phrase.id !== undefined && phrase.id !== null && phrase.id !== '';

interface RowProps {
  phrase: Phrase;
  index: number;
  count: number;
  editing: boolean;
  swipeEnabled: boolean;
  dragEnabled: boolean;
  onPick: (phrase: Phrase) => void;
  onDelete: (phrase: Phrase) => void;
  onMove: (from: number, to: number) => void;
}

/**
 * One row, which is both a drag source and a drop target. Both use the same id from keyOf, and
 * onDragEnd relies on that to find the two positions.
 */
function PhraseRow(props: RowProps) {
  const { phrase, index, count, editing, swipeEnabled, dragEnabled, onPick, onDelete, onMove } = props;
  const swipe = useRef<SwipeRowRef>(null);
  const id = keyOf(phrase);
  const canDrag = editing && dragEnabled;
  const drag = useDraggable({ id, disabled: !canDrag });
  const drop = useDroppable({ id, disabled: !canDrag });
  const text = textOf(phrase);

  // Listened to on the handle itself: the pull-to-refresh around the list takes arrow keys as a
  // pull and stops them before they reach the page's own handlers.
  const handle = useRef<HTMLButtonElement | null>(null);
  const setDragNode = drag.setNodeRef;
  // One node has to serve two refs, the local one for the key listener and the one of dnd-kit. The
  // callback is memoized because React detaches and reattaches a ref whose function changes.
  const setHandle = useCallback(
    (node: HTMLButtonElement | null) => {
      handle.current = node;
      setDragNode(node);
    },
    [setDragNode],
  );
  // The handle exists only while editing, so the effect must run again when the mode changes.
  // index, count and onMove are captured by the listener; a stale one would move the wrong row or
  // reorder an outdated list.
  useEffect(() => {
    const node = handle.current;
    if (!node) return;
    const onKey = (e: KeyboardEvent) => {
      // The ends of the list do not wrap: with 2 rows, ArrowDown on index 1 fails 1 < 1 and the
      // key passes on untouched.
      if (e.key === 'ArrowUp' && index > 0) onMove(index, index - 1);
      else if (e.key === 'ArrowDown' && index < count - 1) onMove(index, index + 1);
      else return;
      e.preventDefault();
      e.stopPropagation();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [editing, index, count, onMove]);

  return (
    <div
      ref={drop.setNodeRef}
      style={{
        opacity: drag.isDragging ? 0.5 : 1,
        outline: drop.isOver ? '1px dashed var(--ch-accent)' : 'none',
      }}
      data-testid="phrase-row"
    >
      <SwipeRow
        ref={swipe}
        actions={
          swipeEnabled
            ? [{ key: 'delete', text: '删除', color: 'danger', onClick: () => onDelete(phrase) }]
            : []
        }
      >
        <div className={styles.row}>
          {editing && (
            <button
              type="button"
              className={styles.minus}
              aria-label={`删除 ${text}`}
              onClick={() => swipe.current?.show('right')}
            >
              −
            </button>
          )}
          {editing ? (
            <span className={styles.rowText}>{text}</span>
          ) : (
            <button type="button" className={styles.rowText} onClick={() => onPick(phrase)}>
              {text}
            </button>
          )}
          {editing && (
            <button
              type="button"
              className={styles.handle}
              aria-label={`拖动排序 ${text}`}
              ref={setHandle}
              {...drag.attributes}
              {...drag.listeners}
            >
              ≡
            </button>
          )}
        </div>
      </SwipeRow>
    </div>
  );
}

/** The doctor's quick phrases: pick one, add, delete and reorder them. */
export function FastReply() {
  // phrasesOf throws on an unreadable answer, so that ends in the error view and not in the empty
  // one.
  const load = useLoad(async () => phrasesOf(await FastReplyModel._getInstance().quickPhraseList()));
  const list = load.data ?? [];
  const [editing, setEditing] = useState(false);
  // Follows editing except during a drag, when it is off so that the row cannot be swiped at the
  // same time.
  const [swipeEnabled, setSwipeEnabled] = useState(false);
  const [dragEnabled, setDragEnabled] = useState(false);
  const mounted = useRef(true);
  // A ref and not state, so a second tap sees the entry at once, before any re-render.
  const deleting = useRef(new Set<Phrase>());
  // The press must last 300 ms; moving more than 8 pixels before that cancels the drag and leaves
  // the gesture to scrolling or swiping.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: PHRASE_DRAG_DELAY_MS, tolerance: 8 } }),
  );

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup once after mounting, which
    // would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleEditing = () => {
    const next = !editing;
    setEditing(next);
    setSwipeEnabled(next);
    setDragEnabled(next);
  };

  const remove = async (phrase: Phrase) => {
    // Without this check a missing id would go out as the text "undefined", since the model turns
    // ids into strings.
    if (!hasId(phrase) || deleting.current.has(phrase)) return;
    deleting.current.add(phrase);
    Toast.toastIndicator();
    try {
      await FastReplyModel._getInstance().quickPhraseDelete(phrase.id);
      // Filters the list as it is when the answer arrives, not as it was at the tap, so changes
      // made in between are kept.
      load.update((old) => old.filter((p) => p !== phrase));
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    } finally {
      deleting.current.delete(phrase);
      Toast.closeAllLoading();
    }
  };

  // Expects ordered to be on screen already. It is compared by reference on failure, so the caller
  // must pass the very array it put into the load.
  const saveOrder = async (previous: Phrase[], ordered: Phrase[]) => {
    Toast.toastIndicator();
    try {
      await FastReplyModel._getInstance().quickPhraseUpdateOrders(phraseOrders(ordered));
      Toast.closeAllLoading();
    } catch (error) {
      Toast.closeAllLoading();
      ExceptionHelper.handleCatchError(error);
      // The server keeps the old order: show it again, unless the list has moved on since.
      load.update((current) => (current === ordered ? previous : current));
      // A business error has been shown by the request already.
      if (!(error instanceof ChBIZError))
        Toast.toast(ExceptionHelper.parseDioError(error) || '排序保存失败，请稍后再试');
    }
  };

  const move = (from: number, to: number) => {
    if (from === to) return;
    // For phrases 1 and 2, moving 0 to 1 gives 2, 1. list serves as the order to go back to, so it
    // must not be changed in place.
    const ordered = moveItem(list, from, to);
    load.update(() => ordered);
    void saveOrder(list, ordered);
  };

  const onDragEnd = (e: DragEndEvent) => {
    // Comes before the early return, so swiping is back even when the row is dropped outside the
    // list.
    setSwipeEnabled(true);
    if (!e.over) return;
    const from = list.findIndex((p) => keyOf(p) === e.active.id);
    const to = list.findIndex((p) => keyOf(p) === e.over?.id);
    // An index is -1 when the list was replaced during the drag and the phrase is gone; the drop
    // is then ignored.
    if (from >= 0 && to >= 0) move(from, to);
  };

  const add = async () => {
    await FastReplyNew.show();
    // show() also completes on cancel, so the list is reloaded either way, unless this page has
    // been closed meanwhile.
    if (mounted.current) await load.reload();
  };

  const rightView =
    list.length > 0 ? (
      <button type="button" className={styles.titleAction} onClick={toggleEditing}>
        {editing ? '完成' : '编辑'}
      </button>
    ) : undefined;

  return (
    <FullBasePage title="快捷回复" rightView={rightView}>
      <div className={styles.page}>
        <div className={styles.list}>
          <PullRefresh onRefresh={load.refresh}>
            <LoadView load={load}>
              {() => (
                <DndContext
                  sensors={sensors}
                  collisionDetection={pointerWithin}
                  onDragStart={() => setSwipeEnabled(false)}
                  onDragEnd={onDragEnd}
                  onDragCancel={() => setSwipeEnabled(true)}
                >
                  {list.map((phrase, index) => (
                    <PhraseRow
                      key={keyOf(phrase)}
                      phrase={phrase}
                      index={index}
                      count={list.length}
                      editing={editing}
                      swipeEnabled={swipeEnabled}
                      dragEnabled={dragEnabled}
                      onPick={(p) => RouteHelper.maybePop(textOf(p))}
                      onDelete={(p) => void remove(p)}
                      onMove={move}
                    />
                  ))}
                </DndContext>
              )}
            </LoadView>
          </PullRefresh>
        </div>
        <button type="button" className={styles.addBar} onClick={() => void add()}>
          <AddOutline /> 添加回复
        </button>
      </div>
    </FullBasePage>
  );
}
