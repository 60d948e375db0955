/**
 * The legend of a level file's layers. Tile layers hold a 9 × 9 grid of codes; object layers hold
 * objects placed in 50-unit tiles with a `type`, which the board build turns into grids of pieces.
 */
export const LAYER = {
  /** Tile: the start layout (element cells with their variants, empty cells, demon winds). */
  layout: 'layer0',
  /** Tile: stones. */
  stones: 'layer1',
  /** Object: unbreakable walls. */
  fixedWalls: 'layer2',
  /** Object: breakable walls. */
  breakableWalls: 'layer3',
  /** Tile: stakes (33–35). */
  stakes: 'layer4',
  /** Tile: talisman seals (38–40). */
  seals: 'layer5',
  /** Object: obstacles (kind 100 + type). */
  obstacles: 'layer6',
  /** Tile: cobwebs. */
  cobwebs: 'layer7',
  /** Tile: a layer that nothing reads. */
  unread: 'layer8',
  /** Object: fire spears. */
  spears: 'layer9',
  /** Tile: post stations, where carts are delivered. */
  stations: 'layer10',
  /** Object: countdown bags. */
  bags: 'layer11',
  /** Tile: puddles (43–45). */
  puddles: 'layer12',
} as const;

export type LayerName = (typeof LAYER)[keyof typeof LAYER];

/** The layers that hold a grid of codes. */
export const TILE_LAYERS: ReadonlySet<string> = new Set<string>([
  LAYER.layout,
  LAYER.stones,
  LAYER.stakes,
  LAYER.seals,
  LAYER.cobwebs,
  LAYER.unread,
  LAYER.stations,
  LAYER.puddles,
]);

/** The layers that hold placed objects. */
export const OBJECT_LAYERS: ReadonlySet<string> = new Set<string>([
  LAYER.fixedWalls,
  LAYER.breakableWalls,
  LAYER.obstacles,
  LAYER.spears,
  LAYER.bags,
]);
