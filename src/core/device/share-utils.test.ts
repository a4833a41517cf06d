/*
 * Checks what a web page share hands to the share service and that the loading overlay opens and
 * closes around it, on success and on failure. ShareUtils.send is replaced in the tests and the UI
 * hooks record the overlay calls. After each test both are put back, since they are shared by the
 * whole process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShareContent } from '../../platform';
import { installUiHooks, resetUiHooks } from '../ui-hooks';
import { ShareUtils } from './share-utils';

/**
 * Read once at load, before a test overwrites the static.
 */
const original = ShareUtils.send;
let shared: ShareContent[];
let overlay: string[];

beforeEach(() => {
  shared = [];
  overlay = [];
  installUiHooks({ showLoading: () => overlay.push('show'), dismissLoading: () => overlay.push('dismiss') });
});
afterEach(() => {
  ShareUtils.send = original;
  resetUiHooks();
});

describe('ShareUtils', () => {
  it.each([
    ['the description', '医生名片', { title: '林澄', text: '医生名片', url: 'https://h5.test/card?id=1' }],
    [
      'the address without a description',
      undefined,
      { title: '林澄', text: 'https://h5.test/card?id=1', url: 'https://h5.test/card?id=1' },
    ],
  ])('shares a page with %s, inside the loading overlay', async (_name, description, expected) => {
    ShareUtils.send = async (c) => void shared.push(c);
    await ShareUtils._getInstance().shareToWechatWeb(
      '林澄',
      description,
      'https://h5.test/card?id=1',
      'https://h5.test/t.png',
    );
    // The thumbnail address, passed as fourth argument, does not appear in the content.
    expect(shared).toEqual([expected]);
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('closes the overlay and shows nothing else when the share fails', async () => {
    ShareUtils.send = async () => {
      throw new Error('share refused');
    };
    await expect(
      ShareUtils._getInstance().shareWeChatCircleWeb('t', 'd', 'https://h5.test/'),
    ).resolves.toBeUndefined();
    expect(overlay).toEqual(['show', 'dismiss']);
  });
});
