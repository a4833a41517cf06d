/** The payment app's start link of the hospital's mini-program (with its appId), a build setting. */
function miniProgramStartLink(): string {
  const link: unknown = import.meta.env.VITE_ALIPAY_MINI_PROGRAM_LINK;
  return typeof link === 'string' ? link.trim() : '';
}

/** The mini-program's video room of a follow-up order; undefined when no start link is set. */
export function miniProgramVideoLink(
  consultId: string,
  startLink = miniProgramStartLink(),
): string | undefined {
  if (startLink === '') return undefined;
  const page = `pages/follow-prescribe/video-call-room?consultId=${consultId}&consultType=1`;
  return `${startLink}&page=${encodeURIComponent(page)}`;
}
