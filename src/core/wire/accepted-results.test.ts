/*
 * Checks how acceptedResults splits service answers: results come back for state 200, a refusal
 * carrying a user-facing text is thrown otherwise, and a body of the wrong form fails differently.
 */
import { describe, expect, it } from 'vitest';
import { AnswerRefusal, acceptedResults } from './accepted-results';
import { bodilessAnswer } from './wire';

class OwnRefusal extends AnswerRefusal {}

describe('acceptedResults', () => {
  it('gives the results of an accepted answer', () => {
    expect(acceptedResults({ state: 200, results: [1] })).toEqual([1]);
    expect(acceptedResults({ state: 200 })).toBeUndefined();
  });

  // The state is compared strictly, so the text "200" is refused; a subMsg of 3 is no text and is
  // passed over like a blank one.
  it.each([
    ['subMsg before msg', { state: 500, msg: 'm', subMsg: 's' }, 's'],
    ['msg when subMsg is blank', { state: 500, msg: 'm', subMsg: '' }, 'm'],
    ['the fallback when both are blank', { state: '200', msg: '', subMsg: 3 }, '服务异常'],
    [
      'its words though it carries results',
      { state: 500, msg: '查询失败', results: [{ id: 1 }] },
      '查询失败',
    ],
    ['the fallback for an answer without a body', bodilessAnswer(200), '服务异常'],
    ['the fallback for nothing at all', undefined, '服务异常'],
  ])('refuses with %s', (_, body, text) => {
    // The caller's class is thrown when given, AnswerRefusal by default.
    expect(() => acceptedResults(body, OwnRefusal)).toThrow(OwnRefusal);
    expect(() => acceptedResults(body)).toThrow(text);
  });

  it('fails an answer that is not a map', () => {
    expect(() => acceptedResults('ok')).toThrow('the answer is not a map');
  });
});
