import { useBackGuard } from '../../platform';
import { WDialog } from '../dialogs/w-dialog';
import { ProtocalDialogBody } from '../protocol/protocal-dialog-body';

/** The doctors' code of conduct; the back key does not close the dialog that shows it. */
export function ProtocalDialog() {
  useBackGuard(() => false);
  return <ProtocalDialogBody />;
}

/** True for "同意", false for "不同意并返回", undefined when dismissed without a button. */
ProtocalDialog.show = (): Promise<boolean | undefined> =>
  WDialog.show({
    title: '温馨提示',
    contentWidth: 300,
    contentFontSize: 12,
    horizontalPadding: 30,
    other: <ProtocalDialog />,
    cancelTitle: '不同意并返回',
    confirmTitle: '同意',
  });
