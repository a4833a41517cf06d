export { installFollowup } from './install';
