export { installMe } from './install';
