export {
  DevPage,
  copyText,
  saveProxy,
  proxyAddressOf,
  PROXY_HINT,
  PROXY_MAX_LENGTH,
  PROXY_SAVED_TEXT,
} from './dev-page';
export { devPageSettings } from './dev-settings';
