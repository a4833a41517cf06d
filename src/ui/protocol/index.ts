export { ProtocalDialogBody, PROTOCAL_BODY_HEIGHT } from './protocal-dialog-body';
export { PROTOCAL_TITLE, PROTOCAL_PREAMBLE, PROTOCAL_SECTIONS } from './protocal-text';
export type { ProtocalSection } from './protocal-text';
