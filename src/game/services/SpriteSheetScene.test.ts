/*
 * Registers a small set of fake art and checks the sprite sheet made from it: first the list of
 * entries, then its split into pages, then the nodes built for a page. The entries list is passed
 * from step to step, so counts and positions follow from the registrations below. Hand-written
 * entry lists replace it where a single cell is under test.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { AssetRegistry } from '../../engine/core/AssetRegistry';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import type { Node } from '../../engine/core/Node';
import { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { SpriteController } from './SpriteController';
import { buildSpriteSheetScene, spriteSheetEntries, spriteSheetPageCount, type SheetEntry } from './SpriteSheetScene';
import { Singletons } from './Singletons';

/**
 * 90 cells and one background make 91 sprite entries; the armature brings the total to 92.
 */
const CELLS = Array.from({ length: 90 }, (_, i) => `cell_${i}`);
// The last argument lists the keys. The lookup function can only answer for a key it is given, so
// the sheet needs the list to find them.
AssetRegistry.registerResolver(
  'game_map_atlas',
  SpriteFrame,
  (k) => (CELLS.includes(k) ? new SpriteFrame(k, 88, 88) : null),
  () => CELLS,
);
AssetRegistry.register('img_server', 'img/BG1', SpriteFrame, () => new SpriteFrame('img/BG1', 750, 1334));
AssetRegistry.register(
  'Anim',
  'enemy/boss_tiger_tex',
  AtlasAsset,
  () => new AtlasAsset('boss_tiger', [new SpriteFrame('body', 10, 10)]),
);
// The paths ending in _tex and _ske together give one entry, 'enemy/boss_tiger'. The body moves
// from y = 7 to y = 70, so a pose at 7 means the animation has not advanced.
AssetRegistry.register(
  'Anim',
  'enemy/boss_tiger_ske',
  ArmatureAsset,
  () =>
    new ArmatureAsset({
      name: 'boss_tiger',
      armatures: [
        {
          name: 'Armature',
          width: 300,
          height: 200,
          parts: [{ name: 'body', frame: 'body' }],
          animations: [
            {
              name: 'Standby',
              duration: 500,
              tracks: [
                {
                  part: 'body',
                  keys: [
                    { time: 0, y: 7 },
                    { time: 500, y: 70 },
                  ],
                },
              ],
            },
          ],
        },
      ],
    }),
);

beforeEach(() => {
  freshEngine();
  Singletons.resetAll();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Own text first, then the children in order, so the end of the result belongs to the last cells
 * of a page.
 */
const labels = (n: Node): string[] => [
  ...(n.getComponent(Label) ? [n.getComponent(Label)!.string] : []),
  ...n.children.flatMap(labels),
];

it('lists every registered key and armature', () => {
  const entries = spriteSheetEntries();
  expect(entries.filter((e) => e.kind === 'sprite').length).toBe(91);
  expect(entries.at(-1)).toEqual({ kind: 'armature', path: 'enemy/boss_tiger', armature: 'Armature' });
});

it('lays the keys out in pages of a grid, each picture with its key and armatures at their first frame', () => {
  const entries = spriteSheetEntries();
  const pages = spriteSheetPageCount(entries);
  // 7 × 11 = 77 cells fit on a page, so 92 entries need a second one with the remaining 15.
  expect(pages).toBe(2); // 92 entries, 7 columns × 11 rows a page
  const first = buildSpriteSheetScene(0, entries);
  const cells = first.children.filter((c) => c.name === 'cell');
  expect(cells.length).toBe(77);
  expect(cells[0].x).toBeLessThan(cells[1].x);
  // Index 7 opens the second row; y grows upwards, so a lower row has a smaller y.
  expect(cells[7].y).toBeLessThan(cells[0].y);
  expect(labels(first)).toContain('cell_0');
  const last = buildSpriteSheetScene(1, entries);
  // Sprites are labelled with their whole key, folder included, but the armature only with the
  // last part of its path.
  expect(labels(last).slice(-3)).toEqual(['cell_89', 'img/BG1', 'boss_tiger']);
  const display = last.getComponentsInChildren(ArmatureDisplay)[0];
  // Paused on its first frame, so the sheet looks the same whenever it is drawn.
  expect([display.animationName, display.isPlaying, display.getPoses()[0].y]).toEqual(['Standby', false, 7]);
});

it('shows a placeholder for a key without a frame', () => {
  // No frame is registered under this key, so the cell falls back on SpriteController's
  // placeholder, whose name carries the key.
  const entries: SheetEntry[] = [{ kind: 'sprite', atlas: 'skill_atlas', key: 'nothing' }];
  const scene = buildSpriteSheetScene(0, entries);
  expect(scene.getComponentsInChildren(Sprite)[0].spriteFrame!.name).toBe('placeholder:nothing');
});

it('centres an armature in its cell on what its first frame shows', () => {
  const scene = buildSpriteSheetScene(0, [{ kind: 'armature', path: 'enemy/boss_tiger', armature: 'Armature' }]);
  // The x of this node is compared through Math.abs because toEqual tells -0 from 0, and negating
  // a centre at 0 gives -0.
  const display = scene.getComponentsInChildren(ArmatureDisplay)[0];
  // the first frame draws its 10 × 10 body 7 units up: the picture moves 7 down, at full size
  expect([Math.abs(display.node.x), display.node.y, display.node.scaleX]).toEqual([0, -7, 1]);
});
