/*
 * Tests the personal information page together with the pure rules behind it, the editor it opens
 * and the account cancellation entry. The page tests open a route by name on a bed built afresh
 * for each test, then read back the route stack, toasts, overlay calls and clock that the bed
 * exposes. Saves are stubbed at the view model, so the path from a tap through the editor to the
 * user record runs without a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteHelper, SPUtils, UserInfo, openPage, type WireMap } from '../../core';
import { TYPE, type WebViewPageProps } from '../../ui';
import { MineInfoViewModel } from '../api';
import { loadPages, PAGE_LOAD_LIMIT, open, setUpPage, type PageBed } from '../page-test-kit';
import { BRIEF_MAX, infoRows, nextBrief } from './info-rules';
import { REOPEN_SETTLE_MS } from './info-page';

let bed: PageBed;
beforeAll(loadPages, PAGE_LOAD_LIMIT);
beforeEach(() => {
  bed = setUpPage();
});
afterEach(() => bed.done());

/**
 * Spies on the prototype so that the instance the editor fetches for itself is covered; each test
 * then chooses whether the save resolves or rejects.
 */
const save = () => vi.spyOn(MineInfoViewModel.prototype, 'updateGoodAtOrIntroduction');

describe('the personal information rows', () => {
  it.each([
    [{ accountSex: 0 }, '女'],
    [{ accountSex: 1 }, '男'],
    [{ accountSex: 2 }, ''],
    [{}, ''],
  ])('shows the sex of %o as "%s"', (user, sex) => {
    expect(infoRows(user).find(([label]) => label === '性别')?.[1]).toBe(sex);
  });

  it('shows an empty department without "departmentVO" or its "groupName"', () => {
    const dept = (user: WireMap) => infoRows(user).find(([label]) => label === '平台科室')?.[1];
    expect(dept({ departmentVO: { groupName: '心内科' } })).toBe('心内科');
    // The optional chaining would give undefined if the row were dropped, so expecting "" also
    // checks that the row stays in place without a value.
    expect(dept({ departmentVO: {} })).toBe('');
    expect(dept({})).toBe('');
  });

  it('offers the two free texts to a certified doctor only', async () => {
    UserInfo.updateUserInfo({ accountName: '林澄', authenticationStatus: 0 });
    await open('个人信息', 'me/InfoPage');
    expect(screen.queryByText('简介')).toBeNull();
    // The status changes while the page is open: the rows can appear only because the page listens
    // to the user record and renders again.
    act(() => UserInfo.updateUserInfo({ accountName: '林澄', authenticationStatus: 1 }));
    expect(screen.getByRole('button', { name: '简介' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '擅长' })).toBeInTheDocument();
  });
});

describe('the introduction editor', () => {
  it('saves the trimmed text and writes it into the user record', async () => {
    const sent = save().mockResolvedValue(undefined);
    UserInfo.updateUserInfo({ accountName: '林澄', authenticationStatus: 1, doctorResume: '旧简介' });
    await open('个人信息', 'me/InfoPage');
    await userEvent.click(screen.getByRole('button', { name: '简介' }));
    const input = await screen.findByRole('textbox', { name: '简介' });
    expect(input).toHaveValue('旧简介');
    await userEvent.clear(input);
    await userEvent.type(input, '  专注心血管  ');
    // The counter shows the untrimmed length: two blanks, five characters and two blanks make 9,
    // although only the five are sent.
    expect(screen.getByText('9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/InfoPage']));
    expect(sent.mock.calls).toEqual([[{ introduction: '专注心血管' }]]);
    expect(bed.toasts).toEqual(['修改成功！']);
    // The new text must be in the record in memory and in the stored copy as well.
    expect(UserInfo.getUserInfo().doctorResume).toBe('专注心血管');
    expect(SPUtils.getUserInfo().doctorResume).toBe('专注心血管');
  });

  it('keeps the rows shut while the taps that saved go on, and opens them once the taps stop', async () => {
    save().mockResolvedValue(undefined);
    UserInfo.updateUserInfo({ accountName: '林澄', authenticationStatus: 1, doctorResume: '旧简介' });
    await open('个人信息', 'me/InfoPage');
    const row = () => screen.getByRole('button', { name: '简介' });
    fireEvent.click(row());
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(bed.names()).toEqual(['/', 'me/InfoPage']));

    // the burst goes on longer than one wait, every tap landing on the row
    for (let i = 0; i < 6; i++) {
      // Each round stops 100 ms short of the settle time, and its touches start the wait again.
      // Six rounds add up to 1200 ms, well past a single wait of 300 ms, so a timer that was not
      // restarted would let a later tap open the editor.
      await act(() => bed.clock.advance(REOPEN_SETTLE_MS - 100));
      fireEvent.pointerDown(row());
      fireEvent.click(row());
    }
    expect(bed.names()).toEqual(['/', 'me/InfoPage']);

    // A full settle time without a touch, counted from the last tap of the burst, ends the wait
    // and frees the rows.
    await act(() => bed.clock.advance(REOPEN_SETTLE_MS));
    fireEvent.click(row());
    expect(await screen.findByRole('textbox', { name: '简介' })).toBeInTheDocument();
  });

  it('saves a text of blanks as an empty speciality', async () => {
    const sent = save().mockResolvedValue(undefined);
    const closed = openPage('me/DocBriefPage', { text: '   ', title: '擅长' });
    await screen.findByRole('textbox', { name: '擅长' });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // An empty result still counts as a save: the information page skips only undefined, which
    // lets a doctor clear the text.
    expect(await closed).toBe('');
    expect(sent.mock.calls).toEqual([[{ goodAt: '' }]]);
  });

  it('refuses a text over the limit and keeps the editor on a failed save', async () => {
    const sent = save().mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await open('简介', 'me/DocBriefPage', { text: '长'.repeat(BRIEF_MAX + 1), title: '简介' });
    expect(screen.getByText(String(BRIEF_MAX + 1))).toHaveClass(/over/);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(bed.toasts).toEqual(['简介最多输入700字']);
    expect(sent).not.toHaveBeenCalled();

    // One character less brings 701 down to exactly 700, which passes the length check, so this
    // second save reaches the rejected request.
    await userEvent.type(screen.getByRole('textbox'), '{backspace}');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(bed.toasts.at(-1)).toBe('网络不给力，请稍后再试'));
    expect(bed.names()).toEqual(['/', 'me/DocBriefPage']);
    // Two attempts but a single pair: the refused one returns before the indicator is shown, and
    // the failed one closes what it opened.
    expect(bed.overlay).toEqual(['show', 'close']);
  });

  // With a limit of 700: 705 characters pasted into an empty field are cut to 700; growing an
  // overlong 702 to 703 is ignored; shrinking 702 to 701 is accepted although it is still over.
  it.each([
    ['', '字'.repeat(BRIEF_MAX + 5), '字'.repeat(BRIEF_MAX)],
    ['字'.repeat(BRIEF_MAX + 2), '字'.repeat(BRIEF_MAX + 3), '字'.repeat(BRIEF_MAX + 2)],
    ['字'.repeat(BRIEF_MAX + 2), '字'.repeat(BRIEF_MAX + 1), '字'.repeat(BRIEF_MAX + 1)],
  ])('takes typing up to the limit (from %#)', (previous, typed, next) => {
    expect(nextBrief(previous, typed)).toBe(next);
  });
});

describe('the account cancellation page', () => {
  it('opens the platform page with the token flag and no token in its address', async () => {
    // The stub keeps the web page from being opened; the element handed to it is inspected
    // instead.
    const pushed = vi.spyOn(RouteHelper, 'pushWidget').mockResolvedValue(undefined);
    UserInfo.updateUserInfo({ accountName: '林澄' });
    await open('个人信息', 'me/InfoPage');
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    const page = pushed.mock.calls[0][0] as ReactElement<WebViewPageProps>;
    expect(page.props).toMatchObject({ type: TYPE.NOR, hideShare: true, haveToken: true });
    expect(page.props.params?.title).toBe('注销账号');
    // The host comes from the build settings, so only the end of the address is matched; the
    // closing anchor also rules out anything appended after the path.
    expect(String(page.props.params?.url)).toMatch(/\/#\/cancelAccount\/applayCancel$/);
    expect(String(page.props.params?.url)).not.toContain('token');
  });
});
