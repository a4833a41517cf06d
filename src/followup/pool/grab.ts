import { openPage, reportAndToast } from '../../core';
import { OtherOrderedException } from '../../consult';
import { Toast, WDialog } from '../../ui';

export const TAKEN_BY_OTHER_TEXT = '该单已被其他医生抢走';

/**
 * Asks "是否确认抢单？" and runs `grab`; true once it succeeded. An order another doctor took says
 * so and then runs `taken`; any other failure is told.
 */
export async function askAndGrab(grab: () => Promise<void>, taken: () => void): Promise<boolean> {
  if ((await openPage('treatment/GetOrderDialog', { isGrab: true })) !== true) return false;
  try {
    await grab();
    return true;
  } catch (error) {
    Toast.closeAllLoading();
    if (error instanceof OtherOrderedException) {
      await WDialog.show(
        { content: TAKEN_BY_OTHER_TEXT, cancelHide: true, confirmTitle: '确认' },
        { barrierDismissible: false },
      );
      taken();
    } else reportAndToast(error);
    return false;
  }
}
