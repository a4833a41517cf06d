import { useEffect, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../views';
import { CustomAppBar } from './custom-app-bar';

export interface FullBasePageProps {
  children: ReactNode;
  title?: string;
  titleColor?: Color;
  titleBackgroundColor?: Color;
  backGroundImage?: string;
  centerView?: ReactNode;
  rightView?: ReactNode;
  leftCallBack?: () => void;
  backgroundColor?: Color;
  /** Dark status-bar icons. */
  statusStyleDark?: boolean;
  /** Shrink the content above the on-screen keyboard instead of letting it cover the content. */
  resizeToBottomInset?: boolean;
}

/** Height of the on-screen keyboard over the layout viewport, while `active`. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // the first read waits for the frame: in the commit it would lay out the new page once more
    const frame = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      viewport.removeEventListener('resize', update);
    };
  }, [active]);
  return active ? inset : 0;
}

/** The page scaffold: a title bar over the content, which fills the rest of the height. */
export function FullBasePage({
  children,
  title,
  titleColor,
  titleBackgroundColor,
  backGroundImage,
  centerView,
  rightView,
  leftCallBack,
  backgroundColor = 0xfff8f9fa,
  statusStyleDark = true,
  resizeToBottomInset = false,
}: FullBasePageProps) {
  const keyboard = useKeyboardInset(resizeToBottomInset);
  return (
    <div
      data-status-style={statusStyleDark ? 'dark' : 'light'}
      data-resize-to-inset={resizeToBottomInset || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingBottom: keyboard || undefined,
        background: cssColor(backgroundColor),
      }}
    >
      <CustomAppBar
        contentTitle={title}
        contentTitleColor={titleColor}
        backColor={titleBackgroundColor}
        backGroundImage={backGroundImage}
        centerView={centerView}
        rightView={rightView}
        leftCallBack={leftCallBack}
        hideDivide
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{children}</div>
    </div>
  );
}
