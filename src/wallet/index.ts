export { installWallet } from './install';
