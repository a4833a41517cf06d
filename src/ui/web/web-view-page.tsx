/*
 * Shows one web address in an iframe under the app's title bar and ties the framed page to the
 * app. The address is worked out on the first render; the mount effect attaches the bridge,
 * settles sign-in where the address asks for it, and only then frames the page. A finished load
 * updates the current address, the title and the share button, and hooks link clicks if the host
 * can read the document. Callbacks that outlive a render, such as the bridge handlers and the
 * timeout, share their data through refs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AppStatusCubit,
  CollectHelper,
  CommonDataProvider,
  Constant,
  ExceptionHelper,
  LogHelper,
  PdfDownCacheAndOpen,
  RouteHelper,
  RouterCenter,
  storedToken,
  ShareUtils,
  originOf,
  ownOrigins,
} from '../../core';
import {
  clipboard,
  clock,
  launchUrl,
  sheetRoute,
  useBackGuard,
  useNavigator,
  useRoute,
  type TimerHandle,
} from '../../platform';
import { FBroadcast } from '../broadcast/f-broadcast';
import { BroadcastKeys } from '../broadcast/broadcast-keys';
import { CustomAppBar } from '../layout/custom-app-bar';
import { Palette } from '../theme';
import { Toast } from '../toast/toast';
import { ShareSheet, type ShareTarget } from './share-sheet';
import { WebBridge, type GetParamsMessage, type JsonObject } from './web-bridge';
import {
  TYPE,
  carriesCredential,
  classifyNavigation,
  isViewerPage,
  pageSetup,
  paramsText,
  searchTitle,
  userInfoFor,
  withoutToken,
  type WebParams,
} from './web-page-type';
import { webSettings } from './web-settings';
import { frameSandbox } from './frame-sandbox';
import styles from './web-view-page.module.css';

/**
 * Wait in milliseconds from framing an address to giving up on the progress bar. The frame stays
 * in place after that, so a slow page can still finish and be handled as a normal load.
 */
export const LOAD_TIMEOUT_MS = 10_000;
export const LOAD_TIMEOUT_TEXT = '加载超时';
/**
 * Back closes a page with this title instead of stepping through the frame's history.
 */
const PAY_TITLE = '支付';
const DEFAULT_SHARE_DESC = '一起来学习吧';

/**
 * The address, first title and banner id come from the type and params of the first render;
 * changing these props later does not load another page.
 */
export interface WebViewPageProps {
  type?: TYPE;
  params?: WebParams;
  /** When false the title bar offers "分享". */
  hideShare?: boolean;
  /** Every "getParams" message of the page. */
  onParams?: (message: GetParamsMessage) => void;
  /** The first load of an own-host page is meant to carry the sign-in token. */
  haveToken?: boolean;
}

/**
 * Falls back to the stored token when reading the app status throws, so callers get an answer
 * either way.
 */
function isSignedIn(): boolean {
  try {
    return AppStatusCubit.curState.isLogin;
  } catch {
    return storedToken() !== '';
  }
}

/** The framed document when the host may read it (same origin), 'blank' for the frame's initial empty one. */
function readableDocument(frame: HTMLIFrameElement | null): Document | 'blank' | undefined {
  // A cross-origin frame gives a null contentDocument, and reading its location may throw; both
  // end as undefined, as does a missing frame.
  try {
    const doc = frame?.contentDocument;
    if (!doc) return undefined;
    return doc.location.href === 'about:blank' ? 'blank' : doc;
  } catch {
    return undefined;
  }
}

function linkAddress(target: EventTarget | null): string | undefined {
  // Tested by shape and not with instanceof, because nodes in the frame belong to another window
  // with its own Element class.
  const element = target as { closest?: (selector: string) => Element | null } | null;
  const anchor = element?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
  if (!anchor) return undefined;
  const raw = anchor.getAttribute('href') ?? '';
  // An href with its own scheme is returned as written, such as "tel:123"; a relative one such as
  // "a/b" is resolved by anchor.href against the framed document's base.
  return /^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : anchor.href;
}

/** Hides the outside video site's navigation bar and guide picture. */
function hideVideoSiteBanners(doc: Document): void {
  for (const name of ['m-navigation', 'c-guide-img']) {
    // Only the first element of each class is hidden, and a class the page lacks is skipped.
    const element = doc.getElementsByClassName(name)[0] as HTMLElement | undefined;
    if (element) element.style.display = 'none';
  }
}

/** The app's one page of web content: title bar, share sheet, navigation rules and script bridge. */
export function WebViewPage({
  type,
  params = {},
  hideShare = true,
  onParams,
  haveToken = false,
}: WebViewPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Kept from the first render, because the default params object is a new one on each render and
  // would otherwise rebuild the set-up every time.
  const setup = useMemo(() => pageSetup(type, params), []); // eslint-disable-line react-hooks/exhaustive-deps
  const kind = type ?? 'null';

  const [title, setTitle] = useState(setup.title);
  // Stays undefined until start() accepts an address. No iframe is rendered before that, which
  // leaves room for the sign-in step.
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [needShare, setNeedShare] = useState(false);

  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const mounted = useRef(false);
  // Mirrors the loading state for the timer, whose closure would only see the value of the render
  // that made it.
  const loadingRef = useRef(true);
  const titleRef = useRef(setup.title);
  // Follows the latest getParams message; while it is true, back closes the page.
  const payRef = useRef(false);
  // Key from the last control message. A video link brings only a channel, so its broadcast takes
  // the appid from here.
  const vendorKeyRef = useRef('');
  // Keyed by the raw address, token included. share() looks up with the same raw form, so
  // stripping the token on one side only would lose the match.
  const shareData = useRef(new Map<string, JsonObject>());
  const addressRef = useRef(setup.url);
  /** Addresses of the frame's own history, while the host can read them. */
  const entries = useRef<string[]>([]);
  // Raised just before history.back(), so that track() takes the following load as a step back and
  // not as a new entry.
  const goingBack = useRef(false);
  // The bridge is built once and would keep calling the first render's callback; the ref is
  // refreshed on each render instead.
  const onParamsRef = useRef(onParams);
  onParamsRef.current = onParams;

  const event = (extra: Record<string, string>) => ({
    baseUrl: withoutToken(setup.url),
    type: String(kind),
    params: paramsText(params),
    ...extra,
  });

  const closePage = () => {
    // Something else, such as the share sheet, may lie on top of this page. pop() would take that
    // away, so the page's own route is removed instead.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const bridge = useMemo(
    () =>
      new WebBridge({
        // Looked up at call time, since the iframe does not exist yet when the bridge is built.
        frame: () => frameRef.current?.contentWindow,
        origins: ownOrigins,
        handlers: {
          setShareDate: (data) => {
            shareData.current.set(addressRef.current, data);
          },
          getParams: (message) => {
            payRef.current = message.pay;
            // The callback below still runs for a message that closes the page.
            if (message.clicked) closePage();
            onParamsRef.current?.(message);
          },
          control: (message) => {
            vendorKeyRef.current = message.vendorKey;
            FBroadcast.instance().broadcast(BroadcastKeys.videostart, {
              channel: message.orderId,
              appid: message.vendorKey,
            });
          },
          getMessage: (message) => {
            // Both outcomes of the download must close this indicator, or it would stay up.
            Toast.toastIndicator();
            PdfDownCacheAndOpen.downThePdfWithId(message.fileSerialNumber).then(
              () => Toast.closeAllLoading(),
              (error: unknown) => {
                Toast.closeAllLoading();
                ExceptionHelper.toastDioError(error);
              },
            );
          },
        },
      }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Set-up: once per page.
  useState(() => {
    LogHelper.logger.i(`WebViewPage baseUrl: \n${withoutToken(setup.url)}`);
    void CollectHelper.open({
      e: {
        url: withoutToken(setup.url),
        type: String(kind),
        params: paramsText(params),
        haveToken: String(haveToken),
      },
    });
    return true;
  });

  // haveToken is tested before needLogin, so such a page is framed at once even if its address
  // also asks for sign-in.
  useEffect(() => {
    mounted.current = true;
    const detach = bridge.attach();
    let timer: TimerHandle | undefined;

    const start = (address: string) => {
      if (!mounted.current) return;
      // Only web addresses are framed: a "javascript:" address would run with the app's origin.
      if (!originOf(address)) {
        LogHelper.logger.w(`WebViewPage refused to load: ${withoutToken(address)}`);
        // No frame will be rendered for a refused address, so no load event could end the progress
        // bar.
        loadingRef.current = false;
        setLoading(false);
        return;
      }
      setSrc(address);
      // A load does not cancel this timer; it still fires and learns from loadingRef that the page
      // has arrived.
      timer = clock.setTimeout(() => {
        if (!mounted.current || !loadingRef.current) return;
        loadingRef.current = false;
        setLoading(false);
        Toast.toast(LOAD_TIMEOUT_TEXT);
        void CollectHelper.exception(event({ error: LOAD_TIMEOUT_TEXT }));
      }, LOAD_TIMEOUT_MS);
    };

    const url = setup.url;
    if (haveToken) {
      // A frame's navigation cannot carry an Authorization header; the page loads without it.
      start(url);
    } else if (url.includes('needLogin=true')) {
      void (async () => {
        if (!isSignedIn()) {
          await RouteHelper.pushNamed(RouterCenter.auth.login);
          if (!mounted.current) return;
          // Checked again because returning from the login page does not prove that the user
          // signed in; if not, this page closes without loading anything.
          if (!isSignedIn()) {
            closePage();
            return;
          }
        }
        const token = storedToken();
        // The token is added for own addresses only. It is encoded, so "p?needLogin=true" with
        // token "a+b" becomes "p?needLogin=true&token=a%2Bb".
        start(bridge.isOwn(url) && token ? `${url}&token=${encodeURIComponent(token)}` : url);
      })();
    } else {
      start(url);
    }

    return () => {
      mounted.current = false;
      detach();
      clock.clearTimeout(timer);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const onNavigation = (address: string): 'allow' | 'prevent' => {
    void CollectHelper.open({
      e: {
        baseUrl: withoutToken(setup.url),
        NavigationRequest: `NavigationRequest(url: ${withoutToken(address)})`,
      },
    });
    const decision = classifyNavigation(address);
    switch (decision.kind) {
      case 'external':
        // The frame cannot open app links itself; the system does.
        void launchUrl(decision.address);
        return 'prevent';
      case 'video':
        FBroadcast.instance().broadcast(BroadcastKeys.videostart, {
          channel: decision.channel,
          appid: vendorKeyRef.current,
        });
        return 'prevent';
      case 'dial':
        void launchUrl(decision.address);
        return 'prevent';
      default:
        return 'allow';
    }
  };

  const track = (address: string, readable: boolean) => {
    if (!readable) {
      // The frame's depth is unknown after an unreadable page, so counting starts afresh and back
      // closes the page until two readable addresses are listed again.
      entries.current = [];
      goingBack.current = false;
      return;
    }
    const list = entries.current;
    // With [A, B], a load of A counts as a step back even without the flag and leaves [A]; a load
    // of C gives [A, B, C], and a reload of B changes nothing.
    if (goingBack.current || (list.length >= 2 && list[list.length - 2] === address)) {
      if (list.length > 1) list.pop();
      // Writes the address really reached, which may differ from the recorded one, for instance
      // after a redirect.
      list[list.length - 1] = address;
    } else if (list[list.length - 1] !== address) {
      list.push(address);
    }
    goingBack.current = false;
  };

  const redrawTitle = (address: string) => {
    if (type !== TYPE.SEARCH) return;
    titleRef.current = searchTitle(address);
    setTitle(titleRef.current);
  };

  const onFrameLoad = () => {
    if (!src || !mounted.current) return;
    const frame = frameRef.current;
    const doc = readableDocument(frame);
    // The frame's empty first document is not the page; going on would end the progress bar too
    // early.
    if (doc === 'blank') return;
    // An unreadable page hides its address, so the one first framed is used, even if the frame has
    // moved on since.
    const address = doc ? doc.location.href : src;
    track(address, doc !== undefined);
    addressRef.current = address;
    redrawTitle(address);
    // Worked out anew on each load, so leaving a viewer page withdraws the button it brought.
    setNeedShare(isViewerPage(address));
    loadingRef.current = false;
    setLoading(false);

    const info = userInfoFor(type, storedToken(), bridge.isOwn(address), haveToken);
    if (info) bridge.callPage('getUserInfo', info, address);

    if (doc) {
      // Listens in the capture phase, so the navigation rules run before handlers on the page's
      // own elements can stop the event. Each load brings a new document and needs its own
      // listener.
      doc.addEventListener(
        'click',
        (e) => {
          const target = linkAddress(e.target);
          if (target !== undefined && onNavigation(target) === 'prevent') e.preventDefault();
        },
        true,
      );
      // The first test matters: includes() is true for an empty word, which would match every
      // address.
      if (webSettings.videoSiteWord && setup.url.includes(webSettings.videoSiteWord))
        hideVideoSiteBanners(doc);
    }
  };

  const back = () => {
    const frame = frameRef.current;
    if (!frame || !mounted.current) return;
    const read = readableDocument(frame);
    const doc = read === 'blank' ? undefined : read;
    // The title must be current before it is compared with PAY_TITLE; a search page takes it from
    // the address the frame shows now.
    if (doc) redrawTitle(doc.location.href);
    const canGoBack = doc !== undefined && entries.current.length > 1;
    if (canGoBack && titleRef.current !== PAY_TITLE && !payRef.current) {
      goingBack.current = true;
      frame.contentWindow?.history.back();
    } else {
      closePage();
    }
  };

  useBackGuard(() => {
    back();
    return false;
  });

  // Returns false for labels that only show a notice, true otherwise. For a send, true comes back
  // before the outcome is known.
  const share = (target: ShareTarget): boolean => {
    switch (target.label) {
      case '新浪微博':
      case 'QQ':
        Toast.toast('敬请期待!');
        return false;
      case '复制链接':
        Toast.toast('已复制链接');
        // Copies the address the page was opened with, not the one browsed to since.
        void clipboard.setText(setup.url);
        return true;
      default: {
        const toChat = target.label === '微信好友';
        const send = () => {
          Toast.toastIndicator();
          const link = addressRef.current;
          // The address may carry the sign-in token appended for the page itself; a share never does.
          const current = withoutToken(link);
          let image = `${Constant.API_HOST_JAVA_V1}ms-dax-material/v3/file/download/${encodeURIComponent(
            String(params.coverPicture ?? ''),
          )}`;
          let shareTitle = titleRef.current;
          let shareLink = current;
          let desc = DEFAULT_SHARE_DESC;
          const data = shareData.current.get(link);
          // Page data wins field by field, and only where it is a string: { title: "T", desc: 5 }
          // replaces the title but keeps the default desc.
          if (data) {
            if (typeof data.desc === 'string') desc = data.desc;
            if (typeof data.imgUrl === 'string') image = data.imgUrl;
            if (typeof data.title === 'string') shareTitle = data.title;
            if (typeof data.link === 'string') shareLink = data.link;
          }
          Toast.closeAllLoading();
          const utils = ShareUtils._getInstance();
          const sent = toChat
            ? utils.shareToWechatWeb(shareTitle, desc, shareLink, image)
            : utils.shareWeChatCircleWeb(shareTitle, desc, shareLink, image);
          // A failed share is dropped silently; without this it would be an unhandled rejection.
          sent.catch(() => undefined);
        };
        // send is passed for both outcomes, so the share goes ahead even if this call is rejected.
        CommonDataProvider.instance.point(setup.bannerId, 'bannerShare').then(send, send);
        return true;
      }
    }
  };

  const openShare = () => {
    void navigator.push(sheetRoute(() => <ShareSheet onTarget={share} />));
  };

  // a page whose own address carries the sign-in token is never offered for sharing or copying
  const showShare = (!hideShare || needShare) && !carriesCredential(setup.url);

  return (
    <div className={styles.page}>
      <CustomAppBar
        contentTitle={title}
        contentTitleColor={0xffffffff}
        backColor={Palette.accent}
        leftCallBack={back}
        rightView={
          showShare ? (
            <button type="button" className={styles.share} onClick={openShare}>
              分享
            </button>
          ) : undefined
        }
      />
      <div className={styles.body}>
        {src !== undefined && (
          <iframe
            ref={frameRef}
            className={styles.frame}
            title={title || 'web'}
            src={src}
            sandbox={frameSandbox(src)}
            allow="autoplay; fullscreen"
            onLoad={onFrameLoad}
          />
        )}
        {loading && <div className={styles.progress} role="progressbar" aria-label="页面加载中" />}
      </div>
    </div>
  );
}

/** Route name of the page when pushed as an element. */
WebViewPage.routeName = 'WebViewPage';
