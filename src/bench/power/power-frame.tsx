import type { ReactNode } from 'react';
import { px } from '../../platform';
import { FullBasePage } from '../../ui';
import { TOP_BG } from './power-pictures';
import styles from './power.module.css';

/** The data-access pages' scaffold: a white title over the blue header picture. */
export function PowerFrame({
  title,
  rightView,
  children,
}: {
  title: string;
  rightView?: ReactNode;
  children: ReactNode;
}) {
  return (
    <FullBasePage
      title={title}
      titleColor={0xffffffff}
      backGroundImage={TOP_BG}
      statusStyleDark={false}
      rightView={rightView}
    >
      {children}
    </FullBasePage>
  );
}

/** A white text action at the right end of the title bar. */
export function TitleAction({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className={styles.titleAction}
      style={{ fontSize: px(14), paddingRight: px(15) }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}
