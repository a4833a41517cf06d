export * from './banner';
export * from './menu';
export * from './course';
export * from './expert';
export * from './programme';
export * from './message';
export { fileAddress, coverAddress, webAddress } from './file-address';
export { plain } from './text';
