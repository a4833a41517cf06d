import { useEffect } from 'react';
import type { Unsubscribe } from '../../platform';
import { ChatMessageAddToFastReply, type ChatMessageCubit } from '../room';
import { FastReplyNew } from './fast-reply-new';

type OpenEditor = (text?: string) => unknown;

/** Opens the quick-phrase editor with the text of every message the room hands over. */
export function listenAddToFastReply(
  cubit: Pick<ChatMessageCubit, 'stream'>,
  open: OpenEditor = (text) => FastReplyNew.show(text),
): Unsubscribe {
  return cubit.stream.subscribe((state) => {
    if (state instanceof ChatMessageAddToFastReply) void open(state.msg.content ?? '');
  });
}

/** `listenAddToFastReply` for the lifetime of a room's view. */
export function useAddToFastReply(cubit: ChatMessageCubit | undefined): void {
  useEffect(() => (cubit ? listenAddToFastReply(cubit) : undefined), [cubit]);
}
