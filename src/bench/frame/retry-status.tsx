/*
 * Shows a page's content by its loading status and puts a reload button under the failed state.
 * Any status but ERROR goes to BasePage together with the children; on ERROR the children are left
 * out and a tap runs onRetry.
 */
import type { ReactNode } from 'react';
import { dp, px } from '../../platform';
import { BasePage, Status, WButton } from '../../ui';

/** `BasePage`, whose failed state offers to load again. */
export function RetryStatus({
  status,
  emptyHint,
  onRetry,
  children,
}: {
  status: Status;
  emptyHint?: string;
  onRetry: () => void;
  children: ReactNode;
}) {
  if (status !== Status.ERROR)
    return (
      <BasePage status={status} emptyHint={emptyHint}>
        {children}
      </BasePage>
    );
  // The status part takes the free height, which pushes the button to the bottom.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <div style={{ flex: 1, width: '100%', display: 'flex' }}>
        <BasePage status={status}>{null}</BasePage>
      </div>
      <div style={{ padding: `${dp(10)} 0 ${dp(40)}` }}>
        <WButton text="重新加载" width={px(140)} height={px(38)} corner={px(19)} onPressed={onRetry} />
      </div>
    </div>
  );
}
