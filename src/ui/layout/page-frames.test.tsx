/*
 * Renders the page frames in a DOM and checks what a user sees: status views in place of content,
 * the app bar's look, and what its back arrow does. The status cases need only props. The back
 * cases also need an app navigator, so they build one, install it for the length of the test and
 * judge a tap by the number of routes left. Where one test renders several bars, it clears the DOM
 * between them, since the single-element queries throw on two matches.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { BasePage, BaseStatusPage } from './base-page';
import { CustomAppBar } from './custom-app-bar';
import { FullBasePage } from './full-base-page';
import { Status } from './status';

afterEach(cleanup);

/**
 * Reads the raw `textContent`, because `getByText` trims and collapses whitespace and would miss
 * the trailing space and line break of a custom hint.
 */
const hint = () => document.querySelector('[data-status] span:last-child')?.textContent;

describe('BasePage', () => {
  it.each([
    [undefined, 'content'],
    [Status.NONE, 'content'],
    [Status.LOADING, '加载中...'],
    [Status.EMPTY, '暂无数据'],
    [Status.ERROR, '服务或网络异常'],
  ])('with status %s shows %s', (status, text) => {
    render(
      <BasePage status={status}>
        <p>content</p>
      </BasePage>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    if (text !== 'content') expect(screen.queryByText('content')).toBeNull();
  });

  // An empty string counts as no hint: '' gives the default text with nothing appended, while
  // '没有订单' comes out as '没有订单 \n'.
  it.each([
    ['a hint', '没有订单', '没有订单 \n'],
    ['an empty hint', '', '暂无数据'],
    ['no hint', undefined, '暂无数据'],
  ])('empty with %s', (_label, emptyHint, shown) => {
    render(
      <BasePage status={Status.EMPTY} emptyHint={emptyHint}>
        <p>content</p>
      </BasePage>,
    );
    expect(hint()).toBe(shown);
  });

  it('gives its status view the least height inside a list', () => {
    render(
      <BasePage status={Status.LOADING} minHeight={400}>
        <p>content</p>
      </BasePage>,
    );
    // The attribute holds the enum member's name, not its number, and React turns the bare 400
    // into '400px'.
    expect(document.querySelector('[data-status="LOADING"]')).toHaveStyle({ minHeight: '400px' });
  });

  it('switches views as its status changes', () => {
    const { rerender } = render(<BasePage status={Status.LOADING}>rows</BasePage>);
    rerender(<BasePage status={Status.NONE}>rows</BasePage>);
    expect(screen.getByText('rows')).toBeInTheDocument();
    rerender(<BasePage status={Status.ERROR}>rows</BasePage>);
    expect(screen.getByText('服务或网络异常')).toBeInTheDocument();
  });
});

describe('BaseStatusPage', () => {
  // The builder is a function so that content needing the answer is not even evaluated before
  // there is one; checking the DOM alone would not prove that.
  it.each([Status.LOADING, Status.EMPTY, Status.ERROR])('never builds its content in %s', (status) => {
    const builder = vi.fn(() => <p>detail</p>);
    render(<BaseStatusPage status={status} builder={builder} />);
    expect(builder).not.toHaveBeenCalled();
  });

  it('builds its content in NONE', () => {
    render(<BaseStatusPage status={Status.NONE} builder={() => <p>detail</p>} />);
    expect(screen.getByText('detail')).toBeInTheDocument();
  });
});

describe('CustomAppBar', () => {
  // A function rather than a stored element, since each `cleanup` and new render replaces the bar.
  const bar = () => screen.getByTestId('app-bar').firstElementChild as HTMLElement;

  it('draws a background picture over its colour, and white without either', () => {
    render(<CustomAppBar backGroundImage="/bg.png" backColor={0xff5f77fa} />);
    expect(bar().style.backgroundImage).toContain('/bg.png');
    // With both given, the picture wins and no inline colour is set at all.
    expect(bar().style.backgroundColor).toBe('');
    cleanup();
    render(<CustomAppBar />);
    expect(bar().style.backgroundColor).toBe('var(--ch-white)');
  });

  it('leaves the page on a back tap, or runs its callback instead', () => {
    const nav = new AppNavigator();
    const restore = installAppNavigator(nav);
    try {
      void nav.push(pageRoute(() => null, { name: '/' }));
      void nav.push(pageRoute(() => null, { name: 'detail' }));
      const callBack = vi.fn();
      render(<CustomAppBar contentTitle="详情" leftCallBack={callBack} />);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(callBack).toHaveBeenCalledOnce();
      // The callback replaces the pop: both routes are still there. Without it, the same tap below
      // takes the stack from 2 to 1.
      expect(nav.routes).toHaveLength(2);
      cleanup();

      render(<CustomAppBar />);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(nav.routes).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so this navigator does not stay installed for later
      // tests.
      restore();
    }
  });

  it('shows no back arrow on the bottom page of the stack, where a back has nowhere to go', () => {
    const nav = new AppNavigator();
    const restore = installAppNavigator(nav);
    const page = (title: string, leftCallBack?: () => void) => () => (
      <FullBasePage title={title} leftCallBack={leftCallBack}>
        <p>{title}</p>
      </FullBasePage>
    );
    const arrows = () => screen.queryAllByRole('button', { name: '返回' }).length;
    try {
      void nav.push(pageRoute(page('首页'), { name: '/' }));
      render(<NavigatorHost navigator={nav} history={false} />);
      // The title is also in the page's paragraph, so the selector narrows the match to the bar's
      // own.
      expect(screen.getByText('首页', { selector: 'span' })).toBeInTheDocument();
      expect(arrows()).toBe(0);
      // `act` flushes the render the push causes before the arrows are counted. `void` keeps the
      // callback from returning a promise, which would make `act` asynchronous and need an await.
      act(() => void nav.push(pageRoute(page('详情'), { name: 'detail' })));
      expect(arrows()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(nav.routes).toHaveLength(1);
      expect(arrows()).toBe(0);
      const callBack = vi.fn();
      // Still the only page on the stack, yet it has an arrow: a callback gives the tap something
      // to do.
      act(() => void nav.pushReplacement(pageRoute(page('网页', callBack), { name: 'web' })));
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(callBack).toHaveBeenCalledOnce();
    } finally {
      restore();
    }
  });

  it('shows its divider only when told to, and FullBasePage never', () => {
    render(<CustomAppBar hideDivide={false} />);
    expect(screen.getByTestId('app-bar-divider')).toBeInTheDocument();
    cleanup();
    render(<CustomAppBar />);
    expect(screen.queryByTestId('app-bar-divider')).toBeNull();
    cleanup();
    render(
      <FullBasePage title="我的" rightView={<span>保存</span>}>
        <p>body</p>
      </FullBasePage>,
    );
    expect(screen.queryByTestId('app-bar-divider')).toBeNull();
    expect(screen.getByText('我的')).toBeInTheDocument();
    expect(screen.getByText('保存')).toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('puts a centre view in place of the title', () => {
    render(<CustomAppBar contentTitle="标题" centerView={<span>tabs</span>} />);
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByText('tabs')).toBeInTheDocument();
  });
});
