/** A follow-up push link read against the fixed table of paths; nothing in it is navigated to. */
export type FollowupLink =
  | { path: '/list'; newConsult: boolean }
  | { path: '/patientDetails'; consultId: string | undefined }
  | { path: '/IM'; hasChatGroup: boolean };

/** A link parameter that must be an integer and is not. */
export class PushLinkFormatError extends Error {
  override readonly name = 'PushLinkFormatError';
}

const DIGITS = /^\d+$/;

/** The integer text of an id parameter; throws on anything else. */
export function strictId(name: string, text: string): string {
  if (!DIGITS.test(text)) throw new PushLinkFormatError(`"${name}" is not an integer: ${text}`);
  return BigInt(text).toString();
}

/**
 * Reads a jump link ("/list?event=newConsult", "/patientDetails?consultId=1024", "/IM?chatGroupId=…");
 * any other path gives undefined. A consultId that is present but no integer throws.
 */
export function readFollowupLink(jumpLink: string): FollowupLink | undefined {
  let uri: URL;
  try {
    uri = new URL(jumpLink, 'app://push');
  } catch {
    return undefined;
  }
  const q = uri.searchParams;
  switch (uri.pathname) {
    case '/list':
      return { path: '/list', newConsult: q.get('event') === 'newConsult' };
    case '/patientDetails': {
      const consultId = q.get('consultId') ?? '';
      return {
        path: '/patientDetails',
        consultId: consultId === '' ? undefined : strictId('consultId', consultId),
      };
    }
    case '/IM':
      return { path: '/IM', hasChatGroup: q.has('chatGroupId') };
    default:
      return undefined;
  }
}
