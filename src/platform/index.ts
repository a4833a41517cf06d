export { px, screenWidth, PHONE_MAX_WIDTH } from './screen';
