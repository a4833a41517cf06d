export { installNursing } from './install';
