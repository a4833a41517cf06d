/*
 * Refuses a blank advice before the dialog opens and a long name once it is confirmed, each with a
 * toast. The advice is trimmed here, while the medicine and the name go on as given. A failed save
 * ends in the exception helper, so callers never learn of it.
 */
import { ExceptionHelper, UserInfo } from '../../core';
import { SuggestTemplateModel } from '../../chat';
import { DGTheme, Toast, WDialog } from '../../ui';
import { TEMPLATE_ADVICE_REQUIRED, TEMPLATE_NAME_MAX, TEMPLATE_NAME_TOO_LONG } from './advice-rules';

async function store(diagnose: string, medicine: string, name: string): Promise<void> {
  // Spreading counts code points: "头痛😀" is 3 here, though its length is 4.
  if ([...name].length > TEMPLATE_NAME_MAX) {
    Toast.toast(TEMPLATE_NAME_TOO_LONG);
    return;
  }
  try {
    await SuggestTemplateModel._getInstance().addNewTemplatePage(
      diagnose,
      medicine,
      name,
      UserInfo.getUserInfo().iuid,
    );
    Toast.toast('保存成功');
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
  }
}

/** "存为模板": asks for a name and saves the advice as one of the doctor's templates. */
export async function saveAsTemplate(diagnose: string, medicine: string): Promise<void> {
  const advice = diagnose.trim();
  if (advice === '') {
    Toast.toast(TEMPLATE_ADVICE_REQUIRED);
    return;
  }
  await WDialog.show(
    {
      type: DGTheme.input,
      content: '请填写咨询建议模板名称',
      maxLength: TEMPLATE_NAME_MAX,
      onConfirm: (name) => void store(advice, medicine, name),
    },
    { barrierDismissible: false },
  );
}
