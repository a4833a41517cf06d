export { Palette, argb } from './theme';
