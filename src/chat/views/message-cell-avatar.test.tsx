/*
 * Mounts one avatar and re-renders it with a series of keys, reading the picture address back from
 * the DOM after each step. The steps share that single component, so their order matters: the
 * check with an absent key relies on the address left by the step before it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageCellAvatar } from './message-cell-avatar';

/**
 * Undefined means that no img is drawn, because the optional chain stops there.
 */
const src = () => screen.getByTestId('message-avatar').querySelector('img')?.getAttribute('src');

describe('MessageCellAvatar', () => {
  it('follows new keys and keeps its address when the key goes absent', () => {
    const { rerender } = render(<MessageCellAvatar placeholderName="applets_avatar_male" size={44} />);
    expect(src()).toBeUndefined();
    expect(screen.getByTestId('message-avatar').querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/applets_avatar_male.png',
    );
    rerender(<MessageCellAvatar avatarUrl="a/b c" placeholderName="applets_avatar_male" size={44} />);
    expect(src()).toMatch(/\/ui-kivvet-hospital\/v1\/image\/download\?fileName=a%2Fb%20c&isZipPic=true$/);
    rerender(<MessageCellAvatar avatarUrl={undefined} placeholderName="applets_avatar_male" size={44} />);
    expect(src()).toMatch(/fileName=a%2Fb%20c&isZipPic=true$/);
    rerender(
      <MessageCellAvatar
        avatarUrl="https://cdn.test/p.png"
        placeholderName="applets_avatar_male"
        size={44}
      />,
    );
    // A full web address is used unchanged, without the download path.
    expect(src()).toBe('https://cdn.test/p.png');
    // a message without a portrait (system messages, a send before the room's portrait is known)
    rerender(<MessageCellAvatar avatarUrl="" placeholderName="applets_avatar_male" size={44} />);
    expect(src()).toBeUndefined();
  });
});
