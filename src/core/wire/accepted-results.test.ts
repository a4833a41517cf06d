import { describe, expect, it } from 'vitest';
import { AnswerRefusal, acceptedResults } from './accepted-results';

class OwnRefusal extends AnswerRefusal {}

describe('acceptedResults', () => {
  it('gives the results of an accepted answer', () => {
    expect(acceptedResults({ state: 200, results: [1] })).toEqual([1]);
    expect(acceptedResults({ state: 200 })).toBeUndefined();
  });

  it.each([
    ['subMsg before msg', { state: 500, msg: 'm', subMsg: 's' }, 's'],
    ['msg when subMsg is blank', { state: 500, msg: 'm', subMsg: '' }, 'm'],
    ['the fallback when both are blank', { state: '200', msg: '', subMsg: 3 }, '服务异常'],
  ])('refuses with %s', (_, body, text) => {
    expect(() => acceptedResults(body, OwnRefusal)).toThrow(OwnRefusal);
    expect(() => acceptedResults(body)).toThrow(text);
  });

  it('fails an answer that is not a map', () => {
    expect(() => acceptedResults('ok')).toThrow('the answer is not a map');
  });
});
