/** One level sign on a map piece: its place relative to the piece. Only records named "road" become signs. */
export interface MapSignRecord {
  name: string;
  x: number;
  y: number;
  angle: number;
}

/** One map piece in the map's scroll content, with its signs in level order. */
export interface MapPieceRecord {
  name: string;
  x: number;
  y: number;
  angle: number;
  child: MapSignRecord[];
}

/** Centre height of each map piece in the scroll content, bottom piece first. */
const PIECE_Y: readonly number[] = [
  867.5, 2602.5, 4337.5, 6072.5, 7807.5, 9542.5, 11277.5, 13012.5, 14747.5, 16488.5, 18223.5, 19952.5, 21687.5, 23422.5,
  25157.5, 26892.5, 28627.5, 30362.5, 32097.5, 33832.5, 35567.5, 37302.5,
];

type Road = readonly (readonly [number, number])[];

/** The same road drawn the other way round: each sign's x is turned over. */
const mirrored = (road: Road): Road => road.map(([x, y]) => [-x, y] as const);

// Most pieces draw one of two road shapes, either way round.
// bg7 and bg9; bg10 mirrors them
const ROAD_B: Road = [
  [-80.654, -779.542],
  [-183.734, -546.124],
  [32.552, -386.076],
  [213.619, -201.18],
  [14.547, -25.544],
  [-196.525, 140.752],
  [-41.684, 334.898],
  [176.442, 493.36],
  [103.658, 736.779],
];
// bg5, bg11, bg15, ...; bg12, bg14, ... mirror them
const ROAD_A: Road = [
  [-78.876, -781.406],
  [-193.51, -576.507],
  [-20.3, -417.884],
  [178.261, -281.338],
  [115.741, -91.466],
  [-87.301, 39.389],
  [-183.181, 225.224],
  [11.004, 366.978],
  [190.438, 522.083],
  [102.073, 738.811],
];

/**
 * The signs of each map piece as (x, y) relative to the piece's centre, laid along the road that the
 * piece's picture draws: level 1 at the bottom of "bg1", level 200 near the top of "bg22". The road turns
 * back once on "bg13", so level 109 lies below level 108.
 */
const SIGNS: readonly Road[] = [
  // bg1: levels 1–5
  [
    [-64.673, -405.728],
    [275.113, -196.973],
    [31.825, 4.266],
    [16.283, 267.834],
    [204.89, 523.411],
  ],
  // bg2: levels 6–10
  [
    [53.34, -745.008],
    [115.288, -320.16],
    [-168.719, 33.423],
    [200.011, 382.008],
    [-109.333, 724.249],
  ],
  // bg3: levels 11–15
  [
    [-113.899, -579.401],
    [209.05, -250.711],
    [-108.299, 52.883],
    [17.264, 370.784],
    [108.224, 730.894],
  ],
  // bg4: levels 16–20
  [
    [101.293, -757.267],
    [-45.523, -378.182],
    [-14.547, -25.544],
    [54.571, 326.869],
    [-121.915, 712.514],
  ],
  ROAD_A, // bg5
  // bg6: levels 31–41
  [
    [77.579, -782.765],
    [191.903, -610.396],
    [76.64, -452.877],
    [-101.324, -342.627],
    [-208.505, -182.399],
    [-58.226, -40.044],
    [114.537, 78.182],
    [228.04, 245.671],
    [177.627, 445.843],
    [53.161, 611.659],
    [-95.522, 757.443],
  ],
  ROAD_B, // bg7
  // bg8: levels 51–62
  [
    [76.56, -783.834],
    [188.929, -622.59],
    [96.368, -465.936],
    [-72.214, -361.606],
    [-212.748, -227.147],
    [-97.976, -79.081],
    [69.312, 27.329],
    [204.266, 165.674],
    [81.047, 309.954],
    [-87.077, 415.027],
    [-192.498, 568.369],
    [-100.01, 741.456],
  ],
  ROAD_B, // bg9
  mirrored(ROAD_B), // bg10
  ROAD_A, // bg11
  mirrored(ROAD_A), // bg12
  // bg13: levels 101–110
  [
    [-87.261, -772.52],
    [-143.345, -501.475],
    [126.791, -326.72],
    [114.452, -77.575],
    [-143.083, 115.481],
    [-23.697, 309.199],
    [245.169, 458.277],
    [153.25, 756.434],
    [-55.56, 616.237],
    [-189.737, 776.254],
  ],
  mirrored(ROAD_A), // bg14
  ROAD_A, // bg15
  mirrored(ROAD_A), // bg16
  ROAD_A, // bg17
  mirrored(ROAD_A), // bg18
  ROAD_A, // bg19
  mirrored(ROAD_A), // bg20
  ROAD_A, // bg21
  // bg22: levels 191–200
  [
    [70.118, -790.569],
    [182.694, -640.196],
    [120.075, -481.342],
    [-38.21, -378.391],
    [-188.759, -265.359],
    [-141.961, -111.707],
    [17.829, -11.163],
    [169.486, 99.631],
    [82.068, 241.127],
    [-67.221, 353.31],
  ],
];

/**
 * How far across the drawn road and its signs spread, against the layout's sign places: the road
 * keeps to the screen's middle, so its signs stay clear of the feature button columns at either
 * edge while the map scrolls under them.
 */
export const MAP_ROAD_SPREAD = 0.7;

function build(): MapPieceRecord[] {
  return PIECE_Y.map((y, i) => ({
    name: 'bg' + (i + 1),
    x: 0,
    y,
    angle: 0,
    child: SIGNS[i].map(([sx, sy]) => ({ name: 'road', x: sx, y: sy, angle: 0 })),
  }));
}

/** The world map's built-in layout: 22 map pieces carrying the 200 level signs, numbered upward. */
export class MainMapConfig {
  static readonly map_data: readonly MapPieceRecord[] = build();
}
