/*
 * Draws a developer page that shows and copies the user's identifiers, edits the proxy, and offers
 * a face-verification shortcut in development builds. Identifiers are read straight from the user
 * record and the key-value store while rendering, whereas the push id arrives through a promise
 * and the proxy text lives in its own cell's state. Saving a proxy writes the store and both
 * clients' static addresses, then offers to exit the app.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  AnalyticsKeys,
  Analysis,
  AppStatusCubit,
  ChHttpClient,
  HttpUtils,
  JmessageHelper,
  StoredKeys,
  UserInfo,
  Validity,
  reportAndToast,
} from '../../core';
import { clipboard, exitApp, kvStore, packageInfo, px, useBlocState } from '../../platform';
import { FullBasePage, Toast, WButton, WDialog, WLine, showDialog } from '../../ui';
import { devPageSettings } from './dev-settings';
import styles from './dev-page.module.css';

export const PROXY_MAX_LENGTH = 20;
export const PROXY_HINT = '请输入IP地址和端口号(可选)';
export const PROXY_SAVED_TEXT = '代理设置成功，重启App后生效';

/**
 * Null and undefined become the visible word null, while an empty string stays empty.
 */
const shown = (value: string | null | undefined): string => value ?? 'null';

/** Puts a value on the clipboard and says whether that worked. */
export async function copyText(value: string): Promise<void> {
  try {
    // A refused copy resolves to false instead of rejecting, so it is turned into an error here
    // and both kinds of failure end in the same report.
    if (!(await clipboard.setText(value))) throw new Error('复制失败');
    Toast.toast('复制成功');
  } catch (error) {
    reportAndToast(error);
  }
}

/** The proxy the clients get for a typed address: trimmed, none unless `Validity` accepts it. */
export function proxyAddressOf(text: string): string {
  const address = text.trim();
  // The text 'null' and a run of spaces both end up as '', which stands for no proxy.
  return Validity.isValid(address) ? address : '';
}

/**
 * Stores the typed proxy and hands it to both clients for their next start; false when it is
 * already the current one.
 */
export function saveProxy(text: string): boolean {
  const address = proxyAddressOf(text);
  // The cleaned address is compared, not the typed text, so adding a space around the current
  // proxy counts as no change and stores nothing. Both clients must match, otherwise one could
  // keep an old address.
  if (address === ChHttpClient.proxyAddress && address === HttpUtils.proxyAddress) return false;
  // The store keeps the text exactly as typed: '   ' is saved as three spaces while both clients
  // get ''. Whoever reads the key back has to clean it again.
  void kvStore().setString(StoredKeys.proxyIpAndPort, text);
  HttpUtils.proxyAddress = address;
  ChHttpClient.proxyAddress = address;
  return true;
}

function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

function CopyRow({ label, value, copied }: { label: string; value: string; copied: string }) {
  return (
    <Row>
      <span className={styles.value}>{`${label}${value}`}</span>
      <WButton text="复制" width={px(60)} height={px(30)} onPressed={() => void copyText(copied)} />
    </Row>
  );
}

/**
 * Called as a plain function, so it runs again whenever the page renders and picks up new
 * identifiers after a sign-in change. A missing value shows as null but copies a single space.
 */
function userInfo() {
  const did = kvStore().getString(AnalyticsKeys.did);
  const rows: [string, string | null | undefined][] = [
    ['duid: ', UserInfo.duid()],
    ['iuid: ', UserInfo.iuid()],
    ['cloudIuid: ', UserInfo.cloudIuid()],
    ['appIuid: ', UserInfo.appIuid()],
    ['deviceID: ', did],
  ];
  return (
    <div data-testid="userInfo">
      <WLine />
      {rows.map(([label, value]) => (
        <CopyRow key={label} label={label} value={shown(value)} copied={value ?? ' '} />
      ))}
    </div>
  );
}

function RegistrationIDCell() {
  const [id, setId] = useState('');
  useEffect(() => {
    // The id may arrive after the cell is gone; the cleanup clears this flag so a late answer no
    // longer sets state.
    let live = true;
    JmessageHelper.getRegistrationID()
      .then((value) => live && setId(value ?? ''))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Until the id arrives the state is '', and || rather than ?? makes the button copy a space in
  // that case too.
  return <CopyRow label="RegistrationID: " value={id} copied={id || ' '} />;
}

function ProxyCell() {
  // The stored text is read once, when the cell mounts, and later edits stay in this state until
  // saved.
  const [text, setText] = useState(() => kvStore().getString(StoredKeys.proxyIpAndPort) ?? '');
  const save = () => {
    if (!saveProxy(text)) return;
    void showDialog(() => (
      <WDialog
        content={PROXY_SAVED_TEXT}
        cancelTitle="取消"
        confirmTitle="重启"
        onConfirm={() => void exitApp()}
      />
    ));
  };
  return (
    <Row>
      <span>代理</span>
      <input
        className={styles.input}
        aria-label="代理"
        value={text}
        maxLength={PROXY_MAX_LENGTH}
        placeholder={PROXY_HINT}
        onChange={(e) => setText(e.target.value.slice(0, PROXY_MAX_LENGTH))}
      />
      <WButton text="保存" width={px(60)} height={px(30)} onPressed={save} />
    </Row>
  );
}

function versionCell() {
  const info = packageInfo();
  return (
    <Row>
      <span>{`版本号: ${info.version} + ${devPageSettings.buildNumber}`}</span>
    </Row>
  );
}

function channelCell() {
  return (
    <>
      <WLine />
      <Row>
        <span>{`渠道: ${Analysis.getCid()}`}</span>
      </Row>
    </>
  );
}

function faceVerify() {
  const setVerified = () => {
    // The check comes before the write because the verification date is stored under a key that
    // ends in the user's duid; signed out, nothing is recorded.
    if (!Validity.isValid(UserInfo.duid())) {
      Toast.toast('设置失败：未登录');
      return;
    }
    UserInfo.setFaceVerifyCache();
    Toast.toast('设置成功');
  };
  return (
    <div data-testid="faceVerify">
      <WLine />
      <Row>
        <span className={styles.value}>人脸核身: </span>
        <WButton text="设置今日已认证" width={px(130)} height={px(30)} onPressed={setVerified} />
      </Row>
    </div>
  );
}

/** Hidden page of the sign-in identifiers, push id, proxy, version and channel. */
export function DevPage() {
  // Subscribing to the sign-in flag also redraws the identifier rows below, which have no
  // subscription of their own.
  const isLogin = useBlocState(AppStatusCubit.instance(), (s) => s.isLogin);
  return (
    <FullBasePage>
      <div className={styles.column}>
        <Row>
          <span>{`登录状态: ${isLogin ? '已登录' : '未登录'}`}</span>
        </Row>
        {userInfo()}
        <RegistrationIDCell />
        <ProxyCell />
        {versionCell()}
        {channelCell()}
        {devPageSettings.developmentBuild && faceVerify()}
      </div>
    </FullBasePage>
  );
}

DevPage.routeName = 'DevPage';
