/*
 * Exercises the quick-phrase and template models against mocked HTTP handlers, checking both the
 * requests they send and how they read the answers. Tests that call a model register their
 * handlers first and then look at `bed.sent`, which holds the requests in the order they were
 * made; the others call the pure phrase functions directly. An unreadable answer has to fail, so
 * that it cannot pass for an empty or shorter list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { WireError } from '../../core';
import { FastReplyModel, phraseOrders, phrasesOf } from './fast-reply-model';
import { SuggestTemplateModel } from './suggest-template-model';
import { PHP, V2, envelope, server, setUpPhrasesBed } from './phrases-test-kit';

const bed = setUpPhrasesBed();
/**
 * A function rather than a constant, so the instance is fetched while a test runs and not when the
 * module loads.
 */
const model = () => FastReplyModel._getInstance();
const templates = () => SuggestTemplateModel._getInstance();

describe('FastReplyModel wire', () => {
  it('lists, inserts and deletes through the query and saves orders as a JSON array', async () => {
    // The wildcard handler below answers the insert, the delete and the order save alike; the
    // requests are told apart later by their position in `bed.sent`.
    server.use(
      http.get(`${V2}quick/phrase/list`, () => HttpResponse.json({ list: [{ id: '1', content: 'a' }] })),
      http.post(`${V2}quick/phrase/*`, () => HttpResponse.json(true)),
    );
    expect(phrasesOf(await model().quickPhraseList())).toEqual([{ id: '1', content: 'a' }]);
    // An unescaped & would end the content parameter early, so getting the whole text back shows
    // that it was encoded.
    await model().quickPhraseInsert('多喝水 & 休息');
    // This id is beyond the safe integers: as a number it would become 9007199254740992 and name
    // another phrase.
    await model().quickPhraseDelete('9007199254740993');
    await model().quickPhraseUpdateOrders([{ id: '1', orders: '0' }]);

    const [list, insert, del, orders] = bed.sent;
    expect(Object.fromEntries(new URL(list.url).searchParams)).toEqual({
      businessType: '1',
      page: '1',
      size: '50',
    });
    expect(list.headers.get('authorization')).toBe('Bearer tok-1');
    expect(Object.fromEntries(new URL(insert.url).searchParams)).toEqual({
      businessType: '1',
      content: '多喝水 & 休息',
    });
    expect(new URL(del.url).searchParams.get('id')).toBe('9007199254740993');
    expect(await orders.json()).toEqual([{ id: '1', orders: '0' }]);
  });

  it('fails a delete with the business error and does not send it again', async () => {
    server.use(
      http.post(`${V2}quick/phrase/delete`, () =>
        HttpResponse.json({ code: '500', msg: '删除失败' }, { status: 521 }),
      ),
    );
    // The error text is the `msg` of the body, which is read although the HTTP status is 521.
    await expect(model().quickPhraseDelete('1')).rejects.toThrow('删除失败');
    expect(bed.sent).toHaveLength(1);
  });

  // A body without `list` counts as no phrases, while a `list` of another type fails in the next
  // test.
  it.each([
    [{ list: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{}, []],
  ])('reads the phrases of %j', (body, expected) => {
    expect(phrasesOf(body)).toEqual(expected);
  });

  // One bad item fails the whole body: dropping the null would leave a list of one phrase that
  // looks complete.
  it.each([
    [null],
    ['<html>'],
    [{ list: 'nope' }],
    [{ list: [{ id: 1 }, null] }],
    [{ list: [{ id: 1 }, 'x'] }],
  ])('cannot read %j: it is no empty list, nor a shorter one', (body) => {
    expect(() => phrasesOf(body)).toThrow(WireError);
  });

  it('numbers the order from 0 as decimal texts', () => {
    // Fifty is also the page size the list call asks for, which makes '49' the last order of a
    // full page.
    const list = Array.from({ length: 50 }, (_, i) => ({ id: `p${i}` }));
    const orders = phraseOrders(list);
    expect(orders[0]).toEqual({ id: 'p0', orders: '0' });
    expect(orders[49]).toEqual({ id: 'p49', orders: '49' });
  });
});

describe('template and term calls', () => {
  // Trimming only decides whether a name is sent: three spaces leave the key out, while a name
  // with outer spaces goes out unchanged.
  it.each([
    [undefined, { doctorId: 'd1' }],
    ['   ', { doctorId: 'd1' }],
    [' 高血压 ', { doctorId: 'd1', templateName: ' 高血压 ' }],
  ])('searches with the name %j as %j', async (name, body) => {
    // An envelope around null is a valid answer here and reads as an empty list.
    server.use(http.post(`${PHP}template/search`, () => HttpResponse.json(envelope(null))));
    expect(await templates().tempListAndSearch('d1', name)).toEqual([]);
    expect(await bed.sent[0].json()).toEqual(body);
  });

  it('creates without and edits with a template id, and deletes by path', async () => {
    server.use(
      http.post(`${PHP}template/temp`, () => HttpResponse.json(envelope('t9'))),
      http.delete(`${PHP}template/:id`, () => HttpResponse.json(envelope(true))),
    );
    expect(await templates().addNewTemplatePage('d', 'm', 'n', 'doc')).toBe('t9');
    await templates().addNewTemplatePage('d', 'm', 'n', 'doc', { templateId: 't1' });
    // The slash must be escaped to %2F; otherwise the id would span two path segments and the
    // `:id` handler would not match.
    await templates().deleteTemplate('a/b');
    const base = { doctorId: 'doc', diagnose: 'd', medicine: 'm', templateName: 'n', doctorAdviceType: 'IM' };
    expect(await bed.sent[0].json()).toEqual(base);
    expect(await bed.sent[1].json()).toEqual({ ...base, templateId: 't1' });
    expect(new URL(bed.sent[2].url).pathname).toBe('/ms-dax-chenghe-php-api/template/a%2Fb');
  });

  it('asks for terms with an empty term id and the type as text', async () => {
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(envelope([{ content: 'a' }]))));
    expect(await templates().getTermsList(1)).toEqual([{ content: 'a' }]);
    expect(await bed.sent[0].json()).toEqual({ termId: '', type: '1' });
  });

  it.each([
    ['template/search', () => templates().tempListAndSearch('d1')],
    ['terms/list', () => templates().getTermsList(0)],
  ])('a %s answer with an item that is no record fails, never drops it', async (path, load) => {
    // The first item is readable, so the failure can only come from the text 'b'.
    server.use(http.post(`${PHP}${path}`, () => HttpResponse.json(envelope([{ content: 'a' }, 'b']))));
    await expect(load()).rejects.toThrow(WireError);
  });

  // The envelope's own message is used when it has one, else a fixed text. The third body fails
  // even though it carries a results list.
  it.each([
    [envelope(null, 500, '模板不存在'), '模板不存在'],
    [envelope(null, 500), '接口出错'],
    [{ state: '200', results: [] }, '接口出错'],
  ])('fails an envelope %j with "%s"', async (body, text) => {
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(body)));
    // The call rejects with the plain text, not with an Error, so the value itself is compared.
    await expect(templates().getTermsList(0)).rejects.toBe(text);
  });
});
