/** What a downloader takes from an HLS media playlist. */
export interface MediaPlaylist {
  /** The playlist's lines; resource lines and URI attributes are referred to by `resources`. */
  lines: string[];
  /** Every file the playlist needs (segments, keys, init sections), in order, as absolute URLs. */
  resources: PlaylistResource[];
  /** Sum of the segments' durations, in seconds. */
  duration: number;
}

export interface PlaylistResource {
  url: string;
  /** Index into `lines`. */
  line: number;
  /** Set for a URI="…" attribute of a tag; absent for a segment line. */
  attribute?: boolean;
}

const URI_ATTRIBUTE = /URI="([^"]*)"/;

/** Whether the text is an HLS playlist. */
export function isPlaylist(text: string): boolean {
  return text
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('#EXTM3U');
}

/** The first variant of a master playlist, as an absolute URL; undefined for a media playlist. */
export function firstVariant(text: string, base: string): string | undefined {
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF')) continue;
    for (let j = i + 1; j < lines.length; j++) {
      const next = lines[j].trim();
      if (next && !next.startsWith('#')) return new URL(next, base).href;
    }
  }
  return undefined;
}

/** Reads a media playlist: its segments and the keys and init sections its tags name. */
export function readMediaPlaylist(text: string, base: string): MediaPlaylist {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const resources: PlaylistResource[] = [];
  let duration = 0;
  lines.forEach((raw, line) => {
    const text = raw.trim();
    if (!text) return;
    if (text.startsWith('#')) {
      if (text.startsWith('#EXTINF:')) duration += Number.parseFloat(text.slice(8)) || 0;
      if (text.startsWith('#EXT-X-KEY') || text.startsWith('#EXT-X-MAP')) {
        const uri = URI_ATTRIBUTE.exec(text)?.[1];
        if (uri && !/METHOD=NONE/.test(text))
          resources.push({ url: new URL(uri, base).href, line, attribute: true });
      }
      return;
    }
    resources.push({ url: new URL(text, base).href, line });
  });
  return { lines, resources, duration };
}

/** The playlist with each resource replaced by the address `addressOf` gives for it. */
export function rewritePlaylist(playlist: MediaPlaylist, addressOf: (index: number) => string): string {
  const lines = [...playlist.lines];
  playlist.resources.forEach((resource, index) => {
    const address = addressOf(index);
    lines[resource.line] = resource.attribute
      ? lines[resource.line].replace(URI_ATTRIBUTE, `URI="${address}"`)
      : address;
  });
  return lines.join('\n');
}

/** The names a local playlist refers to: segment lines and URI attributes, in order. */
export function localReferences(text: string): { line: number; name: string; attribute: boolean }[] {
  const out: { line: number; name: string; attribute: boolean }[] = [];
  text.split(/\r?\n/).forEach((raw, line) => {
    const t = raw.trim();
    if (!t) return;
    if (t.startsWith('#')) {
      const uri = URI_ATTRIBUTE.exec(t)?.[1];
      if (uri && (t.startsWith('#EXT-X-KEY') || t.startsWith('#EXT-X-MAP')))
        out.push({ line, name: uri, attribute: true });
      return;
    }
    out.push({ line, name: t, attribute: false });
  });
  return out;
}

/** Replaces the references of a local playlist (see `localReferences`). */
export function replaceReferences(text: string, addressOf: (name: string) => string): string {
  const lines = text.split(/\r?\n/);
  for (const ref of localReferences(text)) {
    lines[ref.line] = ref.attribute
      ? lines[ref.line].replace(URI_ATTRIBUTE, `URI="${addressOf(ref.name)}"`)
      : addressOf(ref.name);
  }
  return lines.join('\n');
}
