export { px, dp, screenWidth, PHONE_MAX_WIDTH, setViewportWidthForTest, followViewport } from './screen';
export { installPlatform } from './install';
export {
  KvStore,
  LocalStorageBacking,
  MemoryBacking,
  PreferencesBacking,
  kvStore,
  installKvStore,
  openKvStore,
} from './kv-store';
export type { KvBacking, JsonValue, PreferencesLike } from './kv-store';
export { MemoryTokenStore, tokenStore, installTokenStore } from './token-store';
export type { TokenStore } from './token-store';
export { WebTokenStore, openTokenStore } from './token-store-web';
export { Listeners, Stream, Completer } from './stream';
export type { ListenersOptions, Unsubscribe } from './stream';
export { Equatable, deepEqual } from './equality';
export { Cubit, Bloc } from './bloc';
export type { Emitter } from './bloc';
export {
  BlocProvider,
  LookupProvider,
  MultiBlocProvider,
  BlocListener,
  BlocBuilder,
  useBloc,
  useBlocState,
} from './bloc-react';
export { useHolder, useStart } from './use-holder';
export type {
  BlocClass,
  BlocProviderProps,
  BlocListenerProps,
  BlocBuilderProps,
  HolderLookup,
} from './bloc-react';
export { Later, holdLaterLoads } from './later';
export { whenIdle } from './idle';
export { AppLifecycle, useAppLifecycle, useAppLifecycleState } from './lifecycle';
export type { AppLifecycleState, AppLifecycleListener } from './lifecycle';
export { exitApp, registerAppRoot, ExitScreen, EXITED_TEXT, resetExitForTest } from './app-exit';
export { clock, FakeClock, installClock } from './clock';
export { replaceable } from './replaceable';
export type { Replaceable } from './replaceable';
export { onTestReset, resetSingletonsForTest } from './test-resets';
export type { Clock, TimerHandle } from './clock';
export * from './navigator';
export * from './device';
export * from './audio';
export * from './guards';
export * from './video';
