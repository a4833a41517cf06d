// The stand-in build names the origin of the platform's web pages in its settings (.env.sandbox)
// on this port. A stand-in whose pages listen on another port serves the built app with that
// origin moved to its own port, so one build serves stand-ins on any ports.

export const DEFAULT_PAGES_PORT = 8081;

const MARK = new RegExp(`(//(?:127\\.0\\.0\\.1|localhost)):${DEFAULT_PAGES_PORT}\\b`, 'g');

/** `text` (a built script or page) naming the pages' origin on `port` instead of the default. */
export function movePagesPort(text: string, port: number): string {
  return port === DEFAULT_PAGES_PORT ? text : text.replace(MARK, `$1:${port}`);
}
