import { asMap, wire } from '../../core';

/** One system message; `isReaded` is marked by the pages that show it. */
export interface SystemMessage {
  type: string;
  incId: string;
  isReaded: boolean;
  messageTop?: string;
  messageContent?: string;
  createTime?: string;
  /** The time under the message centre's other key (read when "createTime" is missing). */
  creatTime?: string;
  bussinessId?: string;
}

export interface MessageGroup {
  messageType: string;
  list: SystemMessage[];
}

/** A customer-service answer to the doctor's suggestion. */
export interface Feedback {
  content?: string;
  suggestTime?: string;
  answer?: string;
  updateTime?: string;
}

export function readMessage(value: unknown): SystemMessage {
  const m = asMap(value, 'a message');
  return {
    type: wire.text(m, 'type') ?? '',
    incId: wire.textOrNumber(m, 'incId') ?? '',
    isReaded: wire.bool(m, 'isReaded') === true,
    messageTop: wire.text(m, 'messageTop'),
    messageContent: wire.text(m, 'messageContent'),
    createTime: wire.text(m, 'createTime'),
    creatTime: wire.text(m, 'creatTime'),
    bussinessId: wire.textOrNumber(m, 'bussinessId'),
  };
}

export function readMessageGroup(value: unknown): MessageGroup {
  const m = asMap(value, 'a message group');
  return { messageType: wire.text(m, 'messageType') ?? '', list: wire.list(m, 'list', readMessage) ?? [] };
}

export function readFeedback(value: unknown): Feedback {
  if (value === null || value === undefined) return {};
  const m = asMap(value, 'the feedback');
  return {
    content: wire.text(m, 'content'),
    suggestTime: wire.text(m, 'suggestTime'),
    answer: wire.text(m, 'answer'),
    updateTime: wire.text(m, 'updateTime'),
  };
}
