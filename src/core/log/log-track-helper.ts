/*
 * Sends diagnostic events through the analytics collector. The named methods fix the event name
 * and pass their detail to report, which masks it before handing it on.
 */
import { CollectHelper } from '../analytics/collect-helper';
import { bodyText } from '../http/types';
import { redact } from './redact';

/** Diagnostic "log" events of the chat and badge services; chat contents are masked. */
export class LogTrackHelper {
  static report(event: string, detail: unknown): Promise<void> {
    return CollectHelper.log(undefined, event, redact(detail));
  }

  static chatSendMessage(map: Record<string, unknown>): Promise<void> {
    // Masking comes first, while the keys are still there to go by; report then masks the
    // resulting text once more.
    return LogTrackHelper.report('chat_send_message', bodyText(redact(map)));
  }

  static chatgetNewMessages(detail: unknown): Promise<void> {
    return LogTrackHelper.report('chat_get_newmessages', detail);
  }

  static chatLeaveMessages(detail: unknown): Promise<void> {
    return LogTrackHelper.report('chat_leave_messages', bodyText(redact(detail)));
  }

  static bizDetailUpdate(detail: unknown): Promise<void> {
    return LogTrackHelper.report('biz_detail_update', detail);
  }
}
