/*
 * Tests the search bar through what a user can do: typing, pressing Enter, clearing and pressing a
 * trailing button. `setup` renders it with mock handlers that also write to one shared list, so a
 * test can check the order of calls across different handlers.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar } from './search-bar';

afterEach(cleanup);

/**
 * `props` are spread last and so replace the defaults. A test that passes its own handler must
 * check that one, not the returned mock, and another `hint` would make the placeholder lookup
 * throw.
 */
function setup(props: Partial<Parameters<typeof SearchBar>[0]> = {}) {
  const calls: string[] = [];
  const handlers = {
    onChanged: vi.fn((t: string) => calls.push(`changed:${t}`)),
    onSubmitted: vi.fn((t: string) => calls.push(`submitted:${t}`)),
    onClear: vi.fn(() => calls.push('clear')),
  };
  const view = render(<SearchBar hint="搜索疾病" {...handlers} {...props} />);
  return { ...view, ...handlers, calls, input: screen.getByPlaceholderText('搜索疾病') as HTMLInputElement };
}

describe('SearchBar', () => {
  it('reports every edit and submits the text with the search key', async () => {
    const user = userEvent.setup();
    const { input, onChanged, onSubmitted } = setup();
    await user.type(input, '感冒');
    expect(onChanged).toHaveBeenLastCalledWith('感冒');
    await user.keyboard('{Enter}');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('感冒');
  });

  it('shows the clear mark from the first character; clearing reports "" before onClear', async () => {
    const user = userEvent.setup();
    const { input, calls } = setup();
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.type(input, 'a');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    // The middle entry is the empty text reported by the clearing itself; it has to come before
    // 'clear'.
    expect(calls).toEqual(['changed:a', 'changed:', 'clear']);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('renders typed markup as plain text', async () => {
    const user = userEvent.setup();
    const trailing = vi.fn((value: string) => <span data-testid="echo">{value}</span>);
    const { input } = setup({ trailingBuilder: trailing });
    await user.type(input, '<b>x</b>');
    // The tags come back as literal characters and no `b` element exists, since React inserts a
    // string child as text.
    expect(screen.getByTestId('echo').textContent).toBe('<b>x</b>');
    expect(screen.getByTestId('echo').querySelector('b')).toBeNull();
  });

  it('keeps its text when the caller rebuilds, and hands it to the trailing view', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    // Holds state of its own, so clicking "rebuild" re-renders the search bar with a new
    // `trailingBuilder` while it keeps its place in the tree.
    function Page() {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(count + 1)}>rebuild {count}</button>
          <SearchBar
            hint="搜索"
            backgroundColor="var(--ch-page-bg)"
            trailingBuilder={(value) => <button onClick={() => onCancel(value)}>取消</button>}
          />
        </>
      );
    }
    render(<Page />);
    await user.type(screen.getByPlaceholderText('搜索'), '头孢');
    await user.click(screen.getByText(/rebuild/));
    expect((screen.getByPlaceholderText('搜索') as HTMLInputElement).value).toBe('头孢');
    await user.click(screen.getByText('取消'));
    // Shows that the builder received the typed text, not the empty text of the first render.
    expect(onCancel).toHaveBeenCalledWith('头孢');
  });

  it('focuses the field only when asked', () => {
    const { input, unmount } = setup({ autofocus: true });
    expect(document.activeElement).toBe(input);
    // The first field must go before the second render: both share a placeholder, and
    // `getByPlaceholderText` throws on two matches.
    unmount();
    const other = setup();
    expect(document.activeElement).not.toBe(other.input);
  });
});
