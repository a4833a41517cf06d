/*
 * Pins the starting text of a nursing document and the order in which the checks of a save refuse.
 * The messages are written out here instead of being taken from the constants, so a changed text
 * fails. Only a truly empty document is refused; blanks and the untouched template pass.
 */
import { describe, expect, it } from 'vitest';
import { NURSING_TEMPLATE, documentCheck } from './nursing-template';

describe('nursing document', () => {
  it('starts from 98 characters: eleven headings, each with an empty line after it', () => {
    expect(NURSING_TEMPLATE).toHaveLength(98);
    expect(NURSING_TEMPLATE.startsWith('病情描述：\n\n既往史： \n\n')).toBe(true);
    expect(NURSING_TEMPLATE.endsWith('疼痛(分)： \n\n专科评估：\n\n')).toBe(true);
  });

  it.each([
    ['no record number, no document', '', '', 'O', '请输入病案号'],
    ['no document', 'ZY1', '', 'O', '请输入护理记录'],
    ['no order', 'ZY1', '记录', '', '订单id为空'],
    ['blanks only', 'ZY1', '   ', 'O', undefined],
    ['the untouched template', 'ZY1', NURSING_TEMPLATE, 'O', undefined],
  ])('a save with %s', (_, number, doc, orderId, refusal) =>
    expect(documentCheck(number, doc, orderId)).toBe(refusal),
  );
});
