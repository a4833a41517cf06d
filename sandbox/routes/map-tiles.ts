/*
 * Answers tile requests with SVG text built on the fly from the constant shapes below. The route
 * handler turns the path into z, x and y and refuses tiles that do not exist; tileSvg then
 * projects each point to world pixels with pixel and subtracts the tile's corner. Neighbouring
 * tiles share the same world pixels, so lines meet at their edges. The output depends on nothing
 * but z, x, y and the constants.
 */
import type { SandboxContext } from '../context';

// Map tiles of the seeded area (the home-visit addresses in Hangzhou), drawn as SVG from a few
// streets, the lake and the river: /map/tiles/{z}/{x}/{y}.svg in web-mercator tile numbers.
// Coordinates are GCJ-02, as the map's tiles are read.

const SIZE = 256;
const MIN_ZOOM = 9;
const MAX_ZOOM = 18;

/**
 * Latitude comes first here, while pixel returns x (from the longitude) first.
 */
type Point = readonly [lat: number, lng: number];

interface Street {
  /**
   * Goes into the SVG text and an attribute unescaped, so it must hold no markup characters.
   */
  name: string;
  /** 1 an arterial road, 2 a street. */
  rank: 1 | 2;
  /**
   * Needs at least two points, because the label is placed at path[1].
   */
  path: readonly Point[];
}

const STREETS: readonly Street[] = [
  {
    name: '文一西路',
    rank: 1,
    path: [
      [30.2937, 119.98],
      [30.2937, 120.06],
      [30.2925, 120.12],
    ],
  },
  {
    name: '文三路',
    rank: 2,
    path: [
      [30.2796, 120.1],
      [30.2796, 120.13],
      [30.2792, 120.165],
    ],
  },
  {
    name: '天目山路',
    rank: 1,
    path: [
      [30.2745, 120.08],
      [30.2745, 120.12],
      [30.2735, 120.16],
    ],
  },
  {
    name: '庆春路',
    rank: 1,
    path: [
      [30.261, 120.14],
      [30.261, 120.172],
      [30.2605, 120.2],
    ],
  },
  {
    name: '解放路',
    rank: 2,
    path: [
      [30.2567, 120.15],
      [30.2567, 120.17],
      [30.256, 120.2],
    ],
  },
  {
    name: '湖墅南路',
    rank: 2,
    path: [
      [30.265, 120.1551],
      [30.2741, 120.1551],
      [30.3, 120.152],
    ],
  },
  {
    name: '莫干山路',
    rank: 1,
    path: [
      [30.27, 120.149],
      [30.289, 120.149],
      [30.33, 120.145],
    ],
  },
  {
    name: '古墩路',
    rank: 1,
    path: [
      [30.26, 120.1],
      [30.29, 120.1],
      [30.33, 120.098],
    ],
  },
  {
    name: '中河高架',
    rank: 1,
    path: [
      [30.22, 120.168],
      [30.256, 120.168],
      [30.3, 120.166],
    ],
  },
  {
    name: '江南大道',
    rank: 1,
    path: [
      [30.208, 120.15],
      [30.2084, 120.212],
      [30.21, 120.26],
    ],
  },
  {
    name: '市心中路',
    rank: 1,
    path: [
      [30.13, 120.2699],
      [30.1671, 120.2699],
      [30.2, 120.268],
    ],
  },
  {
    name: '环城西路',
    rank: 2,
    path: [
      [30.245, 120.158],
      [30.262, 120.158],
      [30.272, 120.16],
    ],
  },
];

/** 西湖, a rough outline. */
const LAKE: readonly Point[] = [
  [30.262, 120.148],
  [30.26, 120.157],
  [30.25, 120.159],
  [30.238, 120.155],
  [30.232, 120.145],
  [30.236, 120.136],
  [30.248, 120.134],
  [30.258, 120.138],
];

/** 钱塘江 as a broad band. */
const RIVER: readonly Point[] = [
  [30.196, 120.08],
  [30.205, 120.13],
  [30.215, 120.17],
  [30.23, 120.21],
  [30.25, 120.26],
  [30.27, 120.32],
];

/** World pixel of a point at a zoom level. */
function pixel([lat, lng]: Point, zoom: number): [number, number] {
  // The world is a square of 256 * 2^zoom pixels. At zoom 12 that is 1048576, so longitude 120
  // gives x = 300 / 360 * 1048576 = 873813.3, which lies in tile column 3413.
  const scale = SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  const x = ((lng + 180) / 360) * scale;
  // The equator gives sin 0 and so the middle of the square; y grows southwards. At a pole the
  // logarithm is infinite, so latitudes must stay short of 90.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

const round = (n: number) => Math.round(n * 10) / 10;

/** The SVG of tile (z, x, y). */
export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * SIZE;
  const oy = y * SIZE;
  const local = (p: Point) => {
    const [px, py] = pixel(p, z);
    return [round(px - ox), round(py - oy)] as const;
  };
  const points = (path: readonly Point[]) => path.map((p) => local(p).join(',')).join(' ');
  // Doubles with each zoom level but never falls under 1 pixel: rank 1 is 1.6 at zoom 12, 6.4 at
  // 14, and 1 at 9, where the formula gives 0.2.
  const width = (rank: 1 | 2) => Math.max(1, (rank === 1 ? 1.6 : 1) * 2 ** (z - 12));
  // Later parts paint over earlier ones: background, river, lake, then streets. Shapes outside the
  // tile are written too and cut off by the viewBox.
  const parts: string[] = [
    `<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>`,
    `<polyline points="${points(RIVER)}" fill="none" stroke="#aad3df" stroke-width="${Math.max(3, 2 ** (z - 9))}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<polygon points="${points(LAKE)}" fill="#aad3df"/>`,
  ];
  // Two lines per street: a casing 1.5 pixels wider, then the fill on top, leaving a 0.75 pixel
  // rim on each side.
  for (const street of STREETS) {
    const w = width(street.rank);
    parts.push(
      `<polyline points="${points(street.path)}" fill="none" stroke="#d6cfc2" stroke-width="${round(w + 1.5)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<polyline points="${points(street.path)}" fill="none" stroke="${street.rank === 1 ? '#fcd68a' : '#ffffff'}" stroke-width="${round(w)}" stroke-linecap="round" stroke-linejoin="round" data-street="${street.name}"/>`,
    );
  }
  // A second loop, so that no street is painted over a label.
  if (z >= 13) {
    for (const street of STREETS) {
      const [lx, ly] = local(street.path[1]);
      if (lx < 0 || lx > SIZE || ly < 0 || ly > SIZE) continue;
      parts.push(
        `<text x="${lx}" y="${round(ly - 4)}" font-size="11" font-family="sans-serif" fill="#555" text-anchor="middle" stroke="#fff" stroke-width="3" paint-order="stroke">${street.name}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join('')}</svg>`;
}

export default function register(ctx: SandboxContext): void {
  ctx.app.get('/map/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // A file name that is not digits plus .svg becomes NaN and fails the integer check below.
    const y = m ? Number(m[1]) : Number.NaN;
    // Tiles per axis: 512 at zoom 9, so x and y run from 0 to 511.
    const count = 2 ** z;
    if (!Number.isInteger(z) || z < MIN_ZOOM || z > MAX_ZOOM) return c.notFound();
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count)
      return c.notFound();
    return c.body(tileSvg(z, x, y), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });
}
