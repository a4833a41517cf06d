/*
 * Drives the template list page and the template editor through their rendered buttons and fields,
 * while request handlers stand in for the server. A handler has to be in place before the list
 * page opens, because that page loads on mounting, and settle lets the answer reach the screen
 * before anything is looked up. What was sent is read back from the requests the bed records.
 * Toasts, overlays and routes are read from the bed too, and the value a page closes with comes
 * from the result of openPage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui';
import { AddNewTemplatePage } from './add-new-template-page';
import { SuggestTemplatePage, adviceText } from './suggest-template-page';
import { DOCTOR, PHP, envelope, openPage, server, settle, setUpPhrasesBed } from './phrases-test-kit';

const bed = setUpPhrasesBed();
/**
 * Keeps the order in which the requests were recorded, so comparing the whole array also fixes how
 * many calls were made.
 */
const bodies = async (path: string) =>
  Promise.all(bed.sent.filter((r) => r.url.endsWith(path)).map((r) => r.json()));

/**
 * The null medicine and the unknown field "extra" are deliberate: one needs a placeholder on the
 * card, the other must survive picking and editing. t2 has no name at all.
 */
const t1 = { templateId: 't1', templateName: '高血压', diagnose: '低盐饮食', medicine: null, extra: 1 };
const t2 = { templateId: 't2', diagnose: '多休息', medicine: '饭后服用' };

describe('SuggestTemplatePage', () => {
  it('lists, searches by a trimmed-blank name as all, cancels back to the full list and picks', async () => {
    server.use(
      http.post(`${PHP}template/search`, async ({ request }) => {
        // Three spaces are truthy here, so a blank name sent as typed would get an empty list. The
        // full list comes back only because the model leaves the field out.
        const body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json(envelope(body.templateName ? [] : [t1, t2]));
      }),
    );
    const { result } = await openPage(bed, <SuggestTemplatePage />);
    await settle();
    expect(screen.getByText('高血压')).toBeInTheDocument();
    expect(screen.getByText('暂无名称')).toBeInTheDocument();
    expect(screen.getByText(/^用药建议:\s+---$/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(screen.getByPlaceholderText('请搜索模板名称'), { target: { value: '无此' } });
    await settle();
    expect(screen.getByText(/暂无数据/)).toBeInTheDocument();
    // The create bar is hidden for as long as the search field is open, whatever the search found.
    expect(screen.queryByText(/新建模版/)).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请搜索模板名称'), { target: { value: '   ' } });
    await settle();
    // Cancelling restores the list kept from the last load without a name and sends nothing, hence
    // three requests below and not four.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText(/新建模版/)).toBeInTheDocument();
    expect(await bodies('template/search')).toEqual([
      { doctorId: DOCTOR },
      { doctorId: DOCTOR, templateName: '无此' },
      { doctorId: DOCTOR },
    ]);
    fireEvent.click(screen.getByText('高血压'));
    // The picked record is handed back whole, with its null medicine and "extra".
    await expect(result).resolves.toEqual(t1);
  });

  it('shows the swipe tip until the banner is tapped', async () => {
    server.use(http.post(`${PHP}template/search`, () => HttpResponse.json(envelope([t1]))));
    await openPage(bed, <SuggestTemplatePage />);
    await settle();
    expect(bed.overlays()).toBe(1);
    // Showing the tip must not mark it as seen; only the tap writes the key.
    expect(bed.kv.getBool('zxjyTip')).toBeUndefined();
    // The banner is passed to the toast layer and is not part of the page's tree, so it is taken
    // from the recorded call and rendered here to be tapped.
    const tip = vi.mocked(Toast.toastIndicator).mock.calls[0][0]?.customView;
    render(<>{tip}</>);
    fireEvent.click(screen.getByRole('button', { name: '左滑可以删除和编辑哦' }));
    expect(bed.kv.getBool('zxjyTip')).toBe(true);
    expect(bed.overlay()).toBe(false);
  });

  it('shows the error view and toasts a failed load', async () => {
    server.use(http.post(`${PHP}template/search`, () => HttpResponse.json(envelope(null, 500))));
    await openPage(bed, <SuggestTemplatePage />);
    await settle();
    expect(screen.getByText(/服务或网络异常/)).toBeInTheDocument();
    expect(bed.toasts).toEqual(['接口出错']);
    // The search icon depends on a load that ended with content.
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });

  it.each([
    [undefined, '---'],
    ['', '---'],
    ['null', '---'],
    ['x', 'x'],
  ])('shows the advice %j as %j', (value, shown) => {
    expect(adviceText(value)).toBe(shown);
  });
});

describe('AddNewTemplatePage', () => {
  it('refuses a blank name without sending', async () => {
    await openPage(bed, <AddNewTemplatePage create />);
    fireEvent.change(screen.getByLabelText('模板名称'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(bed.toasts).toEqual(['请填写名称']);
    expect(bed.sent).toHaveLength(0);
  });

  it('creates once with the untrimmed texts and closes with true', async () => {
    server.use(http.post(`${PHP}template/temp`, () => HttpResponse.json(envelope('t9'))));
    const { result } = await openPage<boolean>(bed, <AddNewTemplatePage create />);
    fireEvent.change(screen.getByLabelText('模板名称'), { target: { value: ' 感冒 ' } });
    // The counter includes both spaces: 1 + 2 + 1 = 4.
    expect(screen.getByText('4/15')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存' });
    // No await separates the two clicks, so the second comes before the first request can have
    // been answered.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    // The list page reloads only on true; an edit closes with false.
    await expect(result).resolves.toBe(true);
    expect(await bodies('template/temp')).toEqual([
      { doctorId: DOCTOR, diagnose: '', medicine: '', templateName: ' 感冒 ', doctorAdviceType: 'IM' },
    ]);
  });

  it('keeps the old texts in the record until an edit is saved, then writes them in place', async () => {
    let fail = true;
    server.use(
      http.post(`${PHP}template/temp`, () =>
        HttpResponse.json(fail ? envelope(null, 500, '保存失败') : envelope('t1')),
      ),
    );
    // A copy, because a successful save writes into the record and would change the shared t1.
    const record = { ...t1 };
    const { result } = await openPage<boolean>(bed, <AddNewTemplatePage create={false} record={record} />);
    expect(screen.getByText('编辑模板')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('咨询建议'), { target: { value: '清淡饮食' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(record).toEqual(t1);
    expect((await bodies('template/temp'))[0]).toMatchObject({ templateId: 't1', diagnose: '清淡饮食' });
    expect(bed.toasts).toEqual(['保存失败']);
    expect(bed.overlay()).toBe(false);
    // The editor is still on the stack after the refusal, so the typed text can be saved again.
    expect(bed.nav.routes).toHaveLength(2);

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe(false);
    // The null medicine becomes an empty string, since the text of the untouched field is written
    // back as well.
    expect(record).toEqual({ ...t1, diagnose: '清淡饮食', medicine: '' });
  });

  it('appends picked quick terms to the field without a separator', async () => {
    server.use(http.post(`${PHP}terms/list`, () => HttpResponse.json(envelope([{ content: '忌酒' }]))));
    await openPage(bed, <AddNewTemplatePage create />);
    fireEvent.change(screen.getByLabelText('用药建议'), { target: { value: '饭后' } });
    // Index 1 is the button of the medication field, which the type '1' in the request confirms.
    fireEvent.click(screen.getAllByRole('button', { name: /快捷语选择/ })[1]);
    await settle();
    expect(await bodies('terms/list')).toEqual([{ termId: '', type: '1' }]);
    fireEvent.click(screen.getByRole('button', { name: '忌酒' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // The line break follows the term; nothing is put between it and the text already there.
    expect(screen.getByLabelText('用药建议')).toHaveValue('饭后忌酒\n');
  });
});
