import type { ReactNode } from 'react';
import { appNavigator, px, useRouteCanPop } from '../../platform';
import { SizeUtils } from '../../core';
import { FDottedLine, cssColor, type Color } from '../views';
import styles from './custom-app-bar.module.css';

export interface CustomAppBarProps {
  contentTitle?: string;
  /** Colour of the title and the back arrow. */
  contentTitleColor?: Color;
  backColor?: Color;
  /** A picture (URL) covering the bar; wins over `backColor`. */
  backGroundImage?: string;
  /** The whole bar's height, status bar included (unscaled). */
  height?: number;
  /** Extra space above the bar row (unscaled). */
  marginTop?: number;
  centerView?: ReactNode;
  rightView?: ReactNode;
  /** Runs instead of leaving the page. */
  leftCallBack?: () => void;
  hideDivide?: boolean;
}

/** The back arrow. */
export function BackArrow({ color, height }: { color: string; height: number }) {
  return (
    <svg width={(height * 10) / 17} height={height} viewBox="0 0 10 17" aria-hidden="true">
      <path d="M8.5 1.5 1.5 8.5l7 7" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The title bar: status-bar space, a row with back arrow, title and right view, and an optional divider. */
export function CustomAppBar({
  contentTitle = '',
  contentTitleColor,
  backColor,
  backGroundImage,
  height,
  marginTop = 0,
  centerView,
  rightView,
  leftCallBack,
  hideDivide = true,
}: CustomAppBarProps) {
  const statusBar = SizeUtils.statusBar;
  const rowHeight = px(44);
  const side = px(40);
  const background = backGroundImage
    ? { backgroundImage: `url(${JSON.stringify(backGroundImage)})` }
    : { backgroundColor: cssColor(backColor) ?? 'var(--ch-white)' };
  // The bottom page (a tab of the home page) has nowhere to go back to.
  const showBack = useRouteCanPop() || leftCallBack !== undefined;
  const back = () => {
    if (leftCallBack) leftCallBack();
    else appNavigator().pop();
  };

  return (
    <div className={styles.appBar} data-testid="app-bar">
      <div className={styles.bar} style={{ height: height ?? rowHeight + statusBar, ...background }}>
        <div className={styles.row} style={{ height: rowHeight, top: statusBar + marginTop }}>
          <div className={styles.center} style={{ left: side, right: side }}>
            {centerView ?? (
              <span
                className={styles.title}
                style={{ color: cssColor(contentTitleColor) ?? 'var(--ch-text)' }}
              >
                {contentTitle}
              </span>
            )}
          </div>
          {showBack && (
            <button
              type="button"
              className={styles.back}
              style={{ width: side }}
              aria-label="返回"
              onClick={back}
            >
              <BackArrow color={cssColor(contentTitleColor) ?? 'var(--ch-text-2)'} height={px(17)} />
            </button>
          )}
          {rightView !== undefined && <div className={styles.right}>{rightView}</div>}
        </div>
      </div>
      {!hideDivide && (
        <div data-testid="app-bar-divider">
          <FDottedLine color={0xffe9e9e9} width={SizeUtils.screenW} strokeWidth={0.6} space={0} />
        </div>
      )}
    </div>
  );
}
