/*
 * Drives a guide layer the way a first-run guide does: show a step, press its button, close or
 * show the next. A fake navigator host with one focused button plays the pages, so the tests can
 * watch both its inert attribute and where the focus goes. Layer and toast service are made anew
 * for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installToastService, ToastService } from './toast-service';
import { guideLayer, type GuideLayer } from './guide-layer';

let layer: GuideLayer;
let restore: () => void;

beforeEach(() => {
  restore = installToastService(new ToastService());
  layer = guideLayer('guide');
  // the pages: a stand-in for the navigator's stack, its control focused
  render(
    <div data-navigator-host="">
      <button type="button">首页按钮</button>
    </div>,
  );
  // The guide must later give the focus back, so something outside it has to hold the focus first.
  screen.getByRole('button', { name: '首页按钮' }).focus();
});
afterEach(() => {
  // Closing resets the current toast service, so it comes before the previous service is put back.
  // It also does no harm when the test has closed the layer already.
  act(() => layer.close());
  restore();
});

function Step({ button, onTap }: { button: string; onTap: () => void }) {
  return (
    <div role="dialog" aria-label="引导">
      <span>说明</span>
      <button type="button" onClick={onTap}>
        {button}
      </button>
    </div>
  );
}

const stack = () => document.querySelector('[data-navigator-host]')!;
const focusedText = () => document.activeElement?.textContent;

describe('guideLayer', () => {
  it('takes the focus onto its button and keeps it there, the pages out of reach, until it closes', () => {
    act(() => layer.show(<Step button="我知道了" onTap={() => layer.close()} />));
    expect(focusedText()).toBe('我知道了');
    expect(stack()).toHaveAttribute('inert');
    // The step has a single button, so Tab and Shift+Tab both have to come round to it.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focusedText()).toBe('我知道了');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(focusedText()).toBe('我知道了');
    // only its button moves it on: Escape leaves it as it is
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: '引导' })).toBeInTheDocument();

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack()).not.toHaveAttribute('inert');
    expect(focusedText()).toBe('首页按钮');
  });

  it('the next step takes the focus in turn; the last gives it back to where it was before the guide', () => {
    const last = () => act(() => layer.show(<Step button="我知道了" onTap={() => layer.close()} />));
    act(() =>
      layer.show(
        <Step
          button="下一步"
          onTap={() => {
            // The order matters: close() removes whatever the layer holds, so called after last()
            // it would take the new step away too. Called first, it clears the host and last()
            // builds a new one.
            layer.close();
            last();
          }}
        />,
      ),
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    });
    expect(focusedText()).toBe('我知道了');
    expect(stack()).toHaveAttribute('inert');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    });
    expect(stack()).not.toHaveAttribute('inert');
    // The first step's button left the document with its host, so the focus must return to the
    // page's button and not to that one.
    expect(focusedText()).toBe('首页按钮');
  });
});
