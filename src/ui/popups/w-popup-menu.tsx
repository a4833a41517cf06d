import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clock, screenWidth, useFocusTrap, useNavigator, type TimerHandle } from '../../platform';
import { moveFocusByKey } from '../controls/roving-keys';
import { useCoverStack } from './cover-stack';
import styles from './w-popup-menu.module.css';

const MENU_HEIGHT = 42;
const MENU_ITEMS_PER_PAGE = 5;

/** How long a press must last to open the menu. */
export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;
const POINTER = 6;
const EDGE = 4;

export interface WPopupMenuProps {
  /** Called with the index and text of the chosen action. */
  onSelected: (index: number, action: string) => void;
  /** Read when the menu opens; undefined keeps it closed. */
  actions: () => readonly string[] | undefined;
  children: ReactNode;
  itemsPerPage?: number;
  backgroundColor?: string;
  /** Width in CSS pixels of the bar for the actions. */
  menuWidth: (actions: readonly string[]) => number;
  menuHeight?: number;
}

interface Placement {
  actions: readonly string[];
  width: number;
  left: number;
  top: number;
  pointerLeft: number;
  above: boolean;
}

function place(anchor: DOMRect, width: number, height: number): Omit<Placement, 'actions' | 'width'> {
  const screen = screenWidth();
  const above = anchor.top >= height + POINTER + EDGE;
  const centre = anchor.left + anchor.width / 2;
  const left = Math.max(EDGE, Math.min(centre - width / 2, screen - width - EDGE));
  const top = above ? anchor.top - height - POINTER : anchor.bottom + POINTER;
  return { left, top, pointerLeft: Math.max(POINTER, Math.min(centre - left, width - POINTER)), above };
}

/**
 * Wraps a view in a menu opened by a long press (or the context-menu gesture): the actions side
 * by side on a dark bar above the view, below it when there is no room, with a pointer towards
 * it. A touch outside, Escape or a page change closes it without a choice.
 */
export function WPopupMenu({
  onSelected,
  actions,
  children,
  itemsPerPage = MENU_ITEMS_PER_PAGE,
  backgroundColor = 'var(--ch-black)',
  menuWidth,
  menuHeight = MENU_HEIGHT,
}: WPopupMenuProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swallowClick = useRef(false);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const [page, setPage] = useState(0);
  const navigator = useNavigator();
  const open = placement !== undefined;

  useEffect(() => () => clock.clearTimeout(timer.current), []);
  useEffect(() => {
    if (!open) return undefined;
    return navigator.subscribe(() => setPlacement(undefined));
  }, [open, navigator]);

  const cancelPress = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  /** `pressed`: opened by a press, whose release is then no tap (the menu key opens it without). */
  const show = (pressed = true) => {
    cancelPress();
    const element = anchor.current;
    if (!element || open) return;
    const now = actions();
    if (now === undefined) return;
    swallowClick.current = pressed;
    setPage(0);
    const width = menuWidth(now);
    setPlacement({ actions: now, width, ...place(element.getBoundingClientRect(), width, menuHeight) });
  };
  const choose = (index: number) => {
    const action = placement?.actions[index];
    setPlacement(undefined);
    if (action !== undefined) onSelected(index, action);
  };

  const opened = placement?.actions ?? [];
  const pages = Math.max(1, Math.ceil(opened.length / itemsPerPage));
  const shown = opened.slice(page * itemsPerPage, (page + 1) * itemsPerPage);

  return (
    <>
      <div
        ref={anchor}
        className={styles.anchor}
        data-testid="long-press"
        onPointerDown={(e) => {
          swallowClick.current = false;
          start.current = { x: e.clientX, y: e.clientY };
          clock.clearTimeout(timer.current);
          timer.current = clock.setTimeout(() => show(), LONG_PRESS_MS);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => {
          e.preventDefault();
          show(start.current !== undefined);
        }}
        onClickCapture={(e) => {
          // the release that ends a long press is not a tap
          if (swallowClick.current) {
            swallowClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        {children}
      </div>
      {placement &&
        createPortal(
          <MenuLayer
            placement={placement}
            shown={shown}
            page={page}
            pages={pages}
            itemsPerPage={itemsPerPage}
            menuHeight={menuHeight}
            backgroundColor={backgroundColor}
            setPage={setPage}
            choose={choose}
            close={() => setPlacement(undefined)}
          />,
          document.body,
        )}
    </>
  );
}

interface MenuLayerProps {
  placement: Placement;
  shown: readonly string[];
  page: number;
  pages: number;
  itemsPerPage: number;
  menuHeight: number;
  backgroundColor: string;
  setPage: (page: number) => void;
  choose: (index: number) => void;
  close: () => void;
}

/**
 * The open menu: it takes the focus onto its first item, the arrows, Home and End move along the
 * bar, Escape closes it and the focus goes back to where it was.
 */
function MenuLayer({
  placement,
  shown,
  page,
  pages,
  itemsPerPage,
  menuHeight,
  backgroundColor,
  setPage,
  choose,
  close,
}: MenuLayerProps) {
  const menu = useRef<HTMLDivElement>(null);
  useCoverStack();
  useFocusTrap(menu, { onEscape: close });
  const turned = useRef(page);
  useEffect(() => {
    // a page turned by its arrow: the focus goes to the page's first item
    if (turned.current === page) return;
    turned.current = page;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [page]);
  return (
    <div className={styles.layer}>
      <div
        className={styles.barrier}
        data-testid="menu-barrier"
        onClick={(e) => {
          // the touch that closes the menu reaches nothing below it
          e.stopPropagation();
          close();
        }}
      />
      <div
        ref={menu}
        tabIndex={-1}
        className={styles.menu}
        role="menu"
        aria-orientation="horizontal"
        style={{ left: placement.left, top: placement.top, width: placement.width, height: menuHeight }}
        onKeyDown={(e) => moveFocusByKey(e, 'button')}
      >
        <div className={styles.bar} style={{ background: backgroundColor }}>
          {page > 0 && (
            <button
              type="button"
              className={styles.arrow}
              aria-label="上一页"
              onClick={() => setPage(page - 1)}
            >
              ‹
            </button>
          )}
          {shown.map((action, i) => (
            <button
              key={`${page}-${i}`}
              type="button"
              role="menuitem"
              className={styles.item}
              onClick={() => choose(page * itemsPerPage + i)}
            >
              {action}
            </button>
          ))}
          {page < pages - 1 && (
            <button
              type="button"
              className={styles.arrow}
              aria-label="下一页"
              onClick={() => setPage(page + 1)}
            >
              ›
            </button>
          )}
        </div>
        <span
          className={placement.above ? styles.pointerDown : styles.pointerUp}
          style={{
            left: placement.pointerLeft - POINTER,
            borderWidth: POINTER,
            [placement.above ? 'borderTopColor' : 'borderBottomColor']: backgroundColor,
          }}
        />
      </div>
    </div>
  );
}
