/*
 * Draws the home page's function menus as a row of buttons, with a count on those that have a
 * badge. FunctionMenu chooses between two ways of feeding the same Item: through BadgedRow, which
 * subscribes to the badge holder, or directly when no holder is given. In both, menuBadge turns a
 * menu's name and the badge state into a number or undefined. Taps go back to the caller with the
 * menu and its position.
 */
import { useBlocState, type Cubit } from '../../platform';
import { WDot, wDotText } from '../../ui';
import type { BizMsgCountState } from '../../chat';
import { fileAddress } from '../models/file-address';
import type { HomeMenu } from '../models/menu';
import { RemotePicture } from '../shared/remote-picture';
import { menuBadge } from './menu-gates';
import styles from './info-page.module.css';

export interface FunctionMenuProps {
  menus: readonly HomeMenu[];
  badges?: Cubit<BizMsgCountState>;
  onTap: (menu: HomeMenu, index: number) => void;
}

/**
 * An undefined badge draws no badge box, while any number draws one, 0 included. The hidden words
 * around the count appear only when wDotText gives a text for it.
 */
function Item({ menu, badge, onTap }: { menu: HomeMenu; badge: number | undefined; onTap: () => void }) {
  // Spreading the name counts whole characters where length would count UTF-16 units. A name of
  // four characters keeps the normal size and one of five gets the small one.
  const small = [...menu.menuName].length > 4;
  return (
    // the name comes first, as it is read; the icon with its badge is drawn above it
    <button type="button" className={styles.menuItem} onClick={onTap}>
      <span className={small ? styles.menuNameSmall : styles.menuName}>{menu.menuName}</span>
      <span className={styles.menuIconBox}>
        <RemotePicture src={fileAddress(menu.menuImage)} className={styles.menuIcon} afterPaint />
        {badge !== undefined ? (
          <span className={styles.menuBadge}>
            {wDotText(badge, '99+') !== null && <span className="ch-visually-hidden">，</span>}
            <span data-testid="menu-badge">
              <WDot unreadCount={badge} moreText="99+" />
            </span>
            {/* read after the name as "，3条未读" */}
            {wDotText(badge, '99+') !== null && <span className="ch-visually-hidden">条未读</span>}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * The subscription needs a component of its own because a hook may not be called conditionally,
 * and the badge holder is optional. A changed count then redraws this row without its parent.
 */
function BadgedRow({ menus, badges, onTap }: FunctionMenuProps & { badges: Cubit<BizMsgCountState> }) {
  const state = useBlocState(badges);
  return (
    <>
      {menus.map((menu, i) => (
        <Item
          key={`${menu.menuName}-${i}`}
          menu={menu}
          badge={menuBadge(menu.menuName, state)}
          onTap={() => onTap(menu, i)}
        />
      ))}
    </>
  );
}

/** One scrolling row of the server's function menus, four to a screen, with badge counts. */
export function FunctionMenu({ menus, badges, onTap }: FunctionMenuProps) {
  if (menus.length === 0) return null;
  return (
    <nav className={styles.menuRow} aria-label="功能菜单">
      {badges ? (
        <BadgedRow menus={menus} badges={badges} onTap={onTap} />
      ) : (
        menus.map((menu, i) => (
          <Item
            key={`${menu.menuName}-${i}`}
            menu={menu}
            badge={menuBadge(menu.menuName, undefined)}
            onTap={() => onTap(menu, i)}
          />
        ))
      )}
    </nav>
  );
}
