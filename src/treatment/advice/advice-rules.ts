// Rules of the consultation advice form.

export const ADVICE_MAX = 255;
export const TEMPLATE_NAME_MAX = 15;

export const ADVICE_REQUIRED = '咨询建议必须要填哦';
export const TEMPLATE_ADVICE_REQUIRED = '咨询建议必须要填写';
export const TEMPLATE_NAME_TOO_LONG = '模板名称要15个字以内';
export const VIDEO_EMOJI_REFUSED = '请不要输入emoji🤮';
export const EMOJI_REFUSED = '暂不支持输入表情';

/** Pictographs and transport symbols, the two blocks the services cannot store. */
export function hasBlockedEmoji(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if ((cp >= 0x1f300 && cp <= 0x1f64f) || (cp >= 0x1f680 && cp <= 0x1f6ff)) return true;
  }
  return false;
}

/** A wire value as shown text: absent, empty and "null" give the fallback. */
export function shownText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  const text = String(value);
  return text === '' || text === 'null' ? fallback : text;
}

export type AdviceCheck = { ok: true; diagnose: string; medicine: string } | { ok: false; message: string };

/** The texts to save (trimmed), or why they cannot be saved. */
export function checkAdvice(diagnose: string, medicine: string, emojiMessage: string): AdviceCheck {
  const advice = diagnose.trim();
  if (advice === '') return { ok: false, message: ADVICE_REQUIRED };
  if (hasBlockedEmoji(advice)) return { ok: false, message: emojiMessage };
  return { ok: true, diagnose: advice, medicine: medicine.trim() };
}
