/*
 * Checks the role choice and the page showing a rejected review, with the server calls mocked and
 * the navigation observed through the route stack of the test bed. The role tests follow a tap
 * through the request for the last application to the form that replaces the page, including
 * empty, failed and late answers. The review tests cover loading, a shown refusal and the error
 * view. Requests start on mount or on a tap, so each mock must be installed before that point.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChBIZError, ExceptionHelper, type ChResponse } from '../../core';
import { Completer } from '../../platform';
import { AuthDataProvider } from '../account/auth-data-provider';
import { AuditResultPage } from './audit-result-page';
import { ChooseRolePage } from './choose-role-page';
import { mountPage, settle, type PageBed } from './test-harness';

let bed: PageBed;
/**
 * The cast lets a test pass a bare status and body, including bodies that are not valid data for
 * the page.
 */
const answer = (data: unknown) => ({ status: 200, data }) as ChResponse;

beforeEach(() => {
  // Loading the form passes a caught request error to this handler; the stub keeps the real
  // handling out of the tests.
  vi.spyOn(ExceptionHelper, 'handleCatchError').mockImplementation(() => {});
});

afterEach(() => {
  bed.restore();
  vi.restoreAllMocks();
});

describe('ChooseRolePage', () => {
  it.each([
    [true, true],
    [false, false],
  ])('canSkip %s shows "跳过": %s', async (canSkip, shown) => {
    bed = mountPage(<ChooseRolePage canSkip={canSkip} />);
    expect(screen.getByText('你的角色是？')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['医生', '护士', '药师', '医技']),
    );
    // The role list leaves out "other", so no tile may carry its name.
    expect(screen.queryByText('其他')).toBeNull();
    expect(screen.queryByText('跳过') !== null).toBe(shown);
    // The remaining steps tap the skip button, which exists only in the first row.
    if (!shown) return;
    fireEvent.click(screen.getByText('跳过'));
    // Skipping pops the page without a value, so its result resolves to undefined and one route is
    // left.
    await expect(bed.result).resolves.toBeUndefined();
    expect(bed.nav.routes).toHaveLength(1);
  });

  it('opens the form filled from the last application in place of the role page', async () => {
    const last = vi.spyOn(AuthDataProvider, 'lastAuthReviewDetail').mockResolvedValue(
      answer({
        typeCode: 'DOCTOR',
        name: '王五',
        gender: 1,
        mainHospitalId: '34',
        mainHospitalName: '澄禾总院',
        idCard: '110105491231002',
      }),
    );
    bed = mountPage(<ChooseRolePage canSkip />);
    fireEvent.click(screen.getByText('医生'));
    // The second tap lands while the first request is still running and must be dropped, which the
    // single call below confirms.
    fireEvent.click(screen.getByText('医生'));
    await settle();
    expect(last).toHaveBeenCalledOnce();
    expect(last).toHaveBeenCalledWith('DOCTOR');
    // The form replaces the role page instead of stacking on it: the root and the form make two
    // routes, where a plain push would give three.
    expect(bed.nav.routes).toHaveLength(2);
    expect(screen.getByText('认证页')).toBeInTheDocument();
    // These values come from the mocked body; a fresh form would have an empty name and a prompt
    // for the hospital.
    expect(screen.getByLabelText('姓名')).toHaveValue('王五');
    expect(screen.getByText('澄禾总院')).toBeInTheDocument();
    expect(screen.getByText('男')).toBeInTheDocument();
    expect(screen.getByText('医师执业证')).toBeInTheDocument();
  });

  // The two rows reach a fresh form by different paths: a body without fields fails the filled
  // check, while a rejected request lands in the catch branch. The last column is a certificate
  // title expected on that role's form.
  it.each([
    ['an empty answer', () => Promise.resolve(answer(undefined)), '护士', '护士执业证'],
    ['a failed request', () => Promise.reject(new ChBIZError('500', '服务异常')), '药师', '学历证书'],
  ])('%s opens a fresh form of the role', async (_case, reply, role, item) => {
    vi.spyOn(AuthDataProvider, 'lastAuthReviewDetail').mockImplementation(reply);
    bed = mountPage(<ChooseRolePage />);
    fireEvent.click(screen.getByText(role));
    await settle();
    expect(screen.getByLabelText('姓名')).toHaveValue('');
    expect(screen.getByText('请选择执业医院')).toBeInTheDocument();
    expect(screen.getByText(item)).toBeInTheDocument();
    expect(bed.toasts).toEqual([]);
  });

  it("an unknown role code in the last application opens a medical technician's form", async () => {
    vi.spyOn(AuthDataProvider, 'lastAuthReviewDetail').mockResolvedValue(
      answer({ typeCode: 'OTHER', name: '赵六' }),
    );
    bed = mountPage(<ChooseRolePage />);
    fireEvent.click(screen.getByText('医生'));
    // The doctor tile was tapped, but a filled answer is turned into the form by its own role
    // code, so the tapped role no longer decides.
    await settle();
    expect(screen.getByText('学位证书')).toBeInTheDocument();
    expect(screen.queryByText('查看示例')).toBeNull();
  });

  it('an answer that arrives after the page was left opens nothing', async () => {
    const reply = new Completer<ChResponse>();
    vi.spyOn(AuthDataProvider, 'lastAuthReviewDetail').mockReturnValue(reply.promise);
    bed = mountPage(<ChooseRolePage />);
    fireEvent.click(screen.getByText('医生'));
    // Leaves the page while the request is pending; the completed answer then finds a route that
    // is no longer current, and no form is opened.
    bed.nav.pop();
    reply.complete(answer({}));
    await settle();
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['root']);
  });
});

describe('AuditResultPage', () => {
  it('shows the refusal, the reason and the review time; "重新认证" replaces it with the role page', async () => {
    // Months count from zero, so 5 is June. The date is built from local time parts, so the
    // expected text holds in whatever time zone the tests run as long as the page formats in local
    // time too.
    const reviewTime = new Date(2023, 5, 1, 9, 5, 3).getTime();
    vi.spyOn(AuthDataProvider, 'lastAuthReview').mockResolvedValue(
      answer({ reason: '证件模糊', reviewTime }),
    );
    bed = mountPage(<AuditResultPage />);
    // Must be checked before settling, while the mocked answer has not yet been processed.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('audit-认证结果：')).toHaveTextContent('审核不通过');
    // A pattern is used because CSS modules may add a prefix or a hash to the class name.
    expect(screen.getByTestId('audit-认证结果：')).toHaveClass(/auditRed/);
    expect(screen.getByTestId('audit-原因：')).toHaveTextContent('证件模糊');
    expect(screen.getByTestId('audit-审核时间：')).toHaveTextContent('2023-06-01 09:05:03');
    expect(AuthDataProvider.lastAuthReview).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('重新认证'));
    await settle();
    // The review page is gone from the stack, so going back from the role page leads to the root.
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['root', 'auth/role']);
  });

  it('an answer without reason or time shows empty rows', async () => {
    vi.spyOn(AuthDataProvider, 'lastAuthReview').mockResolvedValue(answer(undefined));
    bed = mountPage(<AuditResultPage />);
    await settle();
    // A string argument would match as a substring, so the anchored pattern is what asserts that
    // the row has no text.
    expect(screen.getByTestId('audit-原因：')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('audit-审核时间：')).toHaveTextContent(/^$/);
    expect(screen.getByText('审核不通过')).toBeInTheDocument();
  });

  it('an answer that is not a review is a failure, not an empty review', async () => {
    // The request itself succeeds with a page of markup as its body, so the page has to judge the
    // shape of the data and not just the outcome of the call.
    vi.spyOn(AuthDataProvider, 'lastAuthReview').mockResolvedValue(answer('<html>维护中</html>'));
    bed = mountPage(<AuditResultPage />);
    await settle();
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
    // The refusal heading does appear for an answer without a body, so its absence separates this
    // failure from an empty review.
    expect(screen.queryByText('审核不通过')).toBeNull();
  });

  it('a failed request shows the error view and no button', async () => {
    vi.spyOn(AuthDataProvider, 'lastAuthReview').mockRejectedValue(new Error('SocketException'));
    bed = mountPage(<AuditResultPage />);
    await settle();
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
    // Applying again is offered only once a review has been loaded.
    expect(screen.queryByText('重新认证')).toBeNull();
  });
});
