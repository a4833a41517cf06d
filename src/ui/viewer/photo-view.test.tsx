/*
 * Checks the picture viewer in a DOM with network and object URLs replaced: which addresses get
 * the bearer token, what is drawn on success and failure, how pages are counted, and how the
 * viewer opens and closes as a pushed page. Before each test the own-host setting is replaced,
 * fetch answers with a one-byte PNG and object URLs become numbered strings, so an assertion can
 * tell a fetched picture (blob:viewer/1) from an address handed straight to the img. The last
 * group checks the carousel's dots, drawn through a Swiper.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Swiper } from 'antd-mobile';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ownHostSettings } from '../../core';
import { AppNavigator, installTokenStore, MemoryTokenStore, NavigatorHost, pageRoute } from '../../platform';
import { carouselDots } from './custom-dot-builder';
import { PhotoView } from './photo-view';
import { inlineSource } from './viewer-source';

const OWN = 'https://api-v2.example.invalid';
const PLAIN = 'http://img.example.invalid';
/**
 * Read once at load, before beforeEach overwrites the shared setting, so that afterEach can put
 * the original back for other users of the module.
 */
const ownHosts = ownHostSettings.hosts;
let fetchMock: ReturnType<typeof vi.fn>;
let revoked: string[];

beforeEach(() => {
  ownHostSettings.hosts = `${OWN},https://oss.example.invalid,${PLAIN}`;
  // Built anew on each call, because a Response body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Blob([new Uint8Array([1])], { type: 'image/png' })));
  vi.stubGlobal('fetch', fetchMock);
  let n = 0;
  revoked = [];
  // Numbering restarts at 1 for each test, so the first object URL made is blob:viewer/1 whatever
  // ran before.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:viewer/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
});
afterEach(() => {
  ownHostSettings.hosts = ownHosts;
  vi.unstubAllGlobals();
});

/**
 * Reads the attribute as written rather than the resolved src property. While a slide is loading
 * or has failed it has no img, so the list is empty and the tests have to wait for it.
 */
const pictures = () =>
  [...document.querySelectorAll('[data-testid="photo-view"] img')].map((i) => i.getAttribute('src'));

describe('PhotoView pictures', () => {
  // The fetch is expected only for an own origin together with a token. The port is part of the
  // origin, so :8443 does not match, and the plain-http host is refused the token although the
  // setting names it.
  it.each([
    ['an own host with a token', `${OWN}/duser/avatar/1.png`, 'tok-1', true],
    ['another host with a token', 'https://cdn.elsewhere.example/a.png', 'tok-1', false],
    ['an own-looking host on another port', `${OWN}:8443/a.png`, 'tok-1', false],
    ['an own host without a token', `${OWN}/duser/avatar/1.png`, undefined, false],
    ['a plain-http host named in the setting', `${PLAIN}/a.png`, 'tok-1', false],
  ])('%s', async (_name, url, token, authorised) => {
    render(<PhotoView imageUrl={url} token={token} onClose={() => undefined} />);
    if (authorised) {
      await waitFor(() => expect(pictures()).toEqual(['blob:viewer/1']));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(address).toBe(url);
      expect(init.headers).toEqual({ Authorization: 'Bearer tok-1' });
    } else {
      // Without authorisation the address goes unchanged into the img, and the browser loads it
      // without the token header.
      await waitFor(() => expect(pictures()).toEqual([url]));
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  it('takes the stored token when told to, and revokes its object URL on close', async () => {
    installTokenStore(new MemoryTokenStore('stored-token'));
    const view = render(<PhotoView images={[`${OWN}/a.png`]} token onClose={() => undefined} />);
    await waitFor(() => expect(pictures()).toEqual(['blob:viewer/1']));
    expect((fetchMock.mock.calls[0][1] as RequestInit).headers).toEqual({
      Authorization: 'Bearer stored-token',
    });
    view.unmount();
    // Effect cleanup runs during unmount, so the revocation can be checked at once. Exactly one
    // URL was made, and exactly that one is given back.
    expect(revoked).toEqual(['blob:viewer/1']);
  });

  it('asks for a token picture once when effects run twice', async () => {
    render(
      <StrictMode>
        <PhotoView imageUrl={`${OWN}/a.png`} token="tok-1" onClose={() => undefined} />
      </StrictMode>,
    );
    await waitFor(() => expect(pictures()).toHaveLength(1));
    // Only the prefix is matched, because the number may be higher than 1: the first effect run is
    // already cleaned up when the shared answer arrives, so it makes a URL and revokes it at once,
    // while the second run makes the one shown.
    expect(pictures()[0]).toMatch(/^blob:viewer\//);
    expect(revoked).not.toContain(pictures()[0]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the failure look when the platform refuses the picture', async () => {
    // Fetch itself resolves on a 401; the download turns a response that is not ok into a
    // rejection, and that leads to the failed state.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 401 }));
    render(<PhotoView imageUrl={`${OWN}/a.png`} token="expired" onClose={() => undefined} />);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
  });

  it('decodes only the text after the last comma of an inline picture', () => {
    // The type comes from the text before the first comma and the data from after the last, so the
    // "x" between them is dropped and image/jpeg is kept.
    expect(inlineSource('data:image/jpeg;base64,x,QUJD')).toBe('data:image/jpeg;base64,QUJD');
    expect(inlineSource('data:image/png;base64,QUJD')).toBe('data:image/png;base64,QUJD');
  });
});

describe('PhotoView pages', () => {
  // The start index is clamped to the pages: 9 with two pictures becomes 1, shown as "2 / 2". A
  // lone imageUrl is one page without a counter, since the counter needs a gallery, and with
  // nothing to show the close area still remains.
  it.each([
    ['one item', { images: ['https://a.example/1.png'], index: 0 }, '1 / 1', 1],
    [
      'five items from the third',
      { images: [1, 2, 3, 4, 5].map((i) => `https://a.example/${i}.png`), index: 2 },
      '3 / 5',
      5,
    ],
    [
      'an index past the end',
      { images: ['https://a.example/1.png', 'https://a.example/2.png'], index: 9 },
      '2 / 2',
      2,
    ],
    ['only imageUrl', { imageUrl: 'https://a.example/1.png' }, undefined, 1],
    ['nothing', {}, undefined, 0],
  ])('%s', async (_name, props, counter, pages) => {
    render(<PhotoView {...props} onClose={() => undefined} />);
    if (counter) expect(screen.getByTestId('photo-counter')).toHaveTextContent(counter);
    else expect(screen.queryByTestId('photo-counter')).toBeNull();
    // Each slide carries one hero tag, so counting tags counts the pages rendered.
    expect(document.querySelectorAll('[data-hero-tag]')).toHaveLength(pages);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('counts on after a swipe brings in the next picture', async () => {
    render(
      <PhotoView
        images={[1, 2, 3, 4, 5].map((i) => `https://a.example/${i}.png`)}
        index={2}
        onClose={() => undefined}
      />,
    );
    const slides = document.querySelector('.adm-image-viewer-slides')!;
    const at = (x: number) => ({
      pointerId: 1,
      clientX: x,
      clientY: 300,
      buttons: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    // Drags 240 px to the left in twelve steps with short pauses, so the moves are spread over
    // time as in a real swipe. The async act lets the resulting state updates settle before the
    // counter is read; index 2 becomes 3, shown as "4 / 5".
    await act(async () => {
      fireEvent.pointerDown(slides, at(300));
      for (let x = 280; x >= 60; x -= 20) {
        fireEvent.pointerMove(slides, at(x));
        await new Promise((r) => setTimeout(r, 5));
      }
      fireEvent.pointerUp(slides, at(60));
    });
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('4 / 5');
  });

  it('tags each page with its number for the shared-element transition', () => {
    render(
      <PhotoView images={['https://a.example/1.png', 'https://a.example/2.png']} onClose={() => undefined} />,
    );
    // Tags count from zero, unlike the counter, which adds one.
    expect(
      [...document.querySelectorAll('[data-hero-tag]')].map((e) => e.getAttribute('data-hero-tag')),
    ).toEqual(['0', '1']);
  });

  it('is a page that its close area pops, and a tap on the picture does not close it', async () => {
    const navigator = new AppNavigator();
    void navigator.push(pageRoute(() => <p>病历</p>, { name: '/' }));
    render(<NavigatorHost navigator={navigator} history={false} />);
    let closed!: Promise<unknown>;
    // The braces matter: returning the promise would make act asynchronous and have it wait for a
    // page that nobody has closed yet.
    act(() => {
      closed = PhotoView.show({ navigator, images: ['https://a.example/1.png'] });
    });
    expect(navigator.routes).toHaveLength(2);
    // The viewer passes no close handler to ImageViewer, so a tap on a slide leaves the route
    // count at two.
    fireEvent.click(document.querySelector('[data-hero-tag="0"]')!);
    expect(navigator.routes).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    // The promise from show settles only once the page is popped, so this line would hang if the
    // close area did nothing.
    await closed;
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('carousel dots', () => {
  it('draws one dot per page, the current one filled white, the others transparent with grey rims', () => {
    render(
      <Swiper defaultIndex={1} indicator={carouselDots.build}>
        {[1, 2, 3, 4].map((i) => (
          <Swiper.Item key={i}>{i}</Swiper.Item>
        ))}
      </Swiper>,
    );
    const dots = [...document.querySelectorAll('[data-key^="pagination_"]')] as HTMLElement[];
    expect(dots.map((d) => d.dataset.key)).toEqual([
      'pagination_0',
      'pagination_1',
      'pagination_2',
      'pagination_3',
    ]);
    expect(dots.map((d) => d.style.background)).toEqual([
      'transparent',
      'var(--ch-white)',
      'transparent',
      'transparent',
    ]);
    // The rim colour and margin are the same for all dots, current or not; only the fill marks the
    // page.
    expect(dots.map((d) => [d.style.borderColor, d.style.margin])).toEqual(
      dots.map(() => ['var(--ch-hint)', '3px']),
    );
  });
});
