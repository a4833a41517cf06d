import { v1 } from 'uuid';

// The clock sequence and node id of version-1 ids, drawn once and again only when the clock
// goes back or 10,000 ids fall in one millisecond; random bytes are not drawn for every id.
const clockState = { msecs: -Infinity, nsecs: 0, clockseq: 0, node: undefined as Uint8Array | undefined };
const UNUSED_RANDOM = new Uint8Array(16);

function drawNode(): void {
  const r = crypto.getRandomValues(new Uint8Array(8));
  const node = r.slice(0, 6);
  node[0] |= 0x01;
  clockState.node = node;
  clockState.clockseq = ((r[6] << 8) | r[7]) & 0x3fff;
}

/** A version-1 UUID without its dashes: 32 hexadecimal characters. */
export function spawnRequestId(): string {
  const now = Date.now();
  const s = clockState;
  if (now === s.msecs) {
    s.nsecs++;
    if (s.nsecs >= 10000) {
      s.node = undefined;
      s.nsecs = 0;
    }
  } else if (now > s.msecs) {
    s.nsecs = 0;
  } else {
    s.node = undefined;
  }
  s.msecs = now;
  if (!s.node) drawNode();
  return v1({
    msecs: now,
    nsecs: s.nsecs,
    clockseq: s.clockseq,
    node: s.node,
    random: UNUSED_RANDOM,
  }).replace(/-/g, '');
}
