/*
 * Checks which addresses the launcher accepts, which of them a browser can open, and what
 * launchUrl does to the page. The acceptance table runs isLaunchableUrl alone. The launchUrl cases
 * then watch window.open and the current location, the two ways an address can leave the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, isLaunchableUrl, launchUrl } from './url-launcher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id1', true],
    ['http://example.com/a?b=1', true],
    ['tel:4008001234', true],
    ['tel:+86-571-8888 8888', true],
    ['market://details?id=com.example.app', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['alipays://platformapi/startapp?appId=1&page=pages%2Fx', true],
    ['weixin://wap/pay?prepayid%3Dwx1%26package%3D1', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:javascript:alert(1)', false],
    ['tel:', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
  ])('%j -> %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });
});

describe('launchUrl', () => {
  it('refuses a script address without touching the page', async () => {
    const open = vi.spyOn(window, 'open');
    // Addresses outside http and https would be opened by assigning location.href, so the spy on
    // open alone would not notice that route.
    const before = window.location.href;
    await expect(launchUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });

  it('opens web addresses in a new window without an opener', async () => {
    // The opener starts as the real window, so finding null later proves that launchUrl cleared
    // it.
    const tab = { opener: window } as unknown as Window;
    // A non-null return stands for a window that did open; with null, launchUrl would answer
    // false.
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(launchUrl('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank');
    expect(tab.opener).toBeNull();
  });

  // The alipays row passes isLaunchableUrl and still gives false, because the web platform narrows
  // the answer to web addresses and tel.
  it.each([
    ['tel:10086', true],
    ['https://example.com', true],
    ['alipays://platformapi/startapp', false],
    ['javascript:void(0)', false],
  ])('in a browser can launch %j: %s', async (url, ok) => {
    await expect(canLaunchUrl(url)).resolves.toBe(ok);
  });
});
