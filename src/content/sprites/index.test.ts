/*
 * Checks the sprite library from the outside: the keys the game needs exist, listed keys paint
 * something, unknown keys give null, and lookups keep frames and atlases apart. Painters run
 * against a recording context that logs calls, so the tests can count drawing operations and read
 * the written texts without a real canvas. The tests share the single library behind
 * contentSprites(), so frames made in one test are still there in the next.
 */
import { describe, expect, it } from 'vitest';
import {
  contentAtlasNames,
  contentSpriteKeys,
  contentSprites,
  getContentSpriteFrame,
  placeholderFrame,
  type ContentAtlasName,
} from './index';
import { recordingContext } from './__tests__/recordingContext';

/**
 * Builds 60 keys: five element digits, six suffixes, each plain and with _pick, such as 100_1 and
 * 100_1_pick. The element digit comes first, which the glyph test below relies on.
 */
const cellKeys = (): string[] => {
  const out: string[] = [];
  for (let a = 1; a <= 5; a++)
    for (const s of ['00_1', '00_2', '01', '02', '03', '07']) out.push(`${a}${s}`, `${a}${s}_pick`);
  return out;
};

/**
 * Both ends are included: range(1, 3, f) calls f with 1, 2 and 3. f receives just the number, so
 * String can be passed as it is.
 */
const range = <T = string>(from: number, to: number, f: (n: number) => T): T[] =>
  Array.from({ length: to - from + 1 }, (_, i) => f(from + i));

/** Keys the game asks for, by atlas; each must draw. */
const REQUIRED: Array<[ContentAtlasName, string[]]> = [
  [
    'game_map_atlas',
    [
      ...cellKeys(),
      'obstacle_1',
      'obstacle_101',
      'obstacle_102',
      'obstacle_102_pick',
      'obstacle_102_1',
      'obstacle_102_1_pick',
      'obstacle_103_1',
      'obstacle_103_2',
      'obstacle_103_3',
      'obstacle_103_4',
      'obstacle_104',
      'obstacle_105',
      'obstacle_105_pick',
      'obstacle_106',
      'obstacle_107',
      'obstacle_108',
      'obstacle_yi',
      'obstacle_trap',
      ...range(1, 3, (n) => `obstacle_stake_${n}`),
      'obstacle_wall_2',
      'obstacle_wall_1_1',
      'obstacle_wall_1_2',
      'obstacle_wall_1_3',
      ...range(1, 3, (n) => `obstacle_silt_${n}`),
      ...range(1, 3, (n) => `obstacle_110_${n}`),
    ],
  ],
  [
    'skill_atlas',
    range(1, 5, (a) => a).flatMap((a) => [
      `${a}01`,
      `${a}02`,
      `${a}03`,
      `${a}07`,
      `${a}01_1`,
      `${a}02_1`,
      `${a}03_1`,
      `${a}01_gary`,
      `${a}02_gary`,
      `${a}03_gary`,
    ]),
  ],
  ['award_icon_atlas', ['silver', 'gold', 'refined', 'wrought', 'key', 'power', 'powerup', 'weapon']],
  ['role_Atlas', [...range(1, 5, (n) => `awator_role_${n}`), ...range(1, 5, (n) => `awator_role_gary_${n}`)]],
  ['target_Atlas', [...range(4001, 4009, String), '4010_1', '4010_2', ...range(4011, 4014, String)]],
  [
    'weapon_atlas',
    [
      'wq_',
      ...['1101', '1102', '1201', '1202', '1301', '1302', '1401', '1402', '1501', '1502'].map((id) => `wq_${id}`),
    ],
  ],
  [
    'weapon_name_atlas',
    ['1101', '1102', '1201', '1202', '1301', '1302', '1401', '1402', '1501', '1502'].map((id) => `wq_name_${id}`),
  ],
  [
    'effect_font_atlas',
    [
      ...range(1, 4, (n) => `title_green_${n}`),
      ...range(1, 4, (n) => `title_blue_${n}`),
      'title_yellow_1',
      'title_yellow_2',
    ],
  ],
  [
    'enemy_tip_atlas',
    [
      5000, 5010, 5020, 5030, 5040, 5050, 5051, 5052, 5053, 5054, 5057, 5059, 5060, 5061, 5070, 5080, 5090, 5100, 5110,
      5120, 5130, 5140, 5150, 5160,
    ].map((id) => `enemy_tip_${id}`),
  ],
  ['weapon_level_atlas', range(1, 5, (n) => `sh_${n}`)],
  [
    'img_server',
    [
      ...range(1, 10, (n) => n).flatMap((n) => [`img/BG${n}`, `img/keng_BG${n}`, `img/gun_${n}`, `img/gun_bg_${n}`]),
      ...range(1, 22, (n) => `mapBg/bg${n}`),
    ],
  ],
];

describe('content sprite keys', () => {
  it.each(REQUIRED)('%s has every key the game asks for', (atlas, keys) => {
    // Collecting the missing keys before the assertion makes a failure name the whole set for that
    // atlas, not just the first one.
    const missing = keys.filter((k) => !getContentSpriteFrame(k, atlas));
    expect(missing).toEqual([]);
  });

  // The atlas names are read while the tests are being collected, so the library is already built
  // before the first test runs.
  it.each(contentAtlasNames())('every listed key of %s paints into a fake context without throwing', (atlas) => {
    const lib = contentSprites();
    for (const key of contentSpriteKeys(atlas)) {
      // The atlas is passed here and to find below, because a key such as 101 exists in two
      // atlases and would otherwise resolve to the board's cell.
      const frame = getContentSpriteFrame(key, atlas);
      expect(frame, key).not.toBeNull();
      expect(frame!.width, key).toBeGreaterThan(0);
      expect(frame!.height, key).toBeGreaterThan(0);
      const rec = recordingContext();
      expect(() => lib.find(atlas, key)!.paint(rec.ctx, frame!.width, frame!.height), key).not.toThrow();
      // Not throwing is too weak on its own: a painter that does nothing would pass. This asks for
      // at least one recorded drawing operation.
      expect(rec.drawCount(), key).toBeGreaterThan(0);
    }
  });

  it('lists every key of every atlas in the unqualified list', () => {
    // Compares by membership, not by length, since a key found in two atlases appears once in the
    // combined list.
    const all = new Set(contentSpriteKeys());
    for (const atlas of contentAtlasNames()) for (const k of contentSpriteKeys(atlas)) expect(all.has(k)).toBe(true);
  });
});

describe('getContentSpriteFrame', () => {
  // Several of these lie just outside a valid range: element 6 where five exist, BG11 after BG10,
  // bg23 after bg22, and enemy_tip_4999 below the first tip at 5000. Without an atlas argument the
  // whole library has to reject them.
  it('answers null for keys the art does not have', () => {
    for (const key of [
      '',
      '600_1',
      '100_3',
      'obstacle_wall_1_4',
      'obstacle_silt_0',
      'wq_9999',
      'enemy_tip_4999',
      'title_red_1',
      'img/BG11',
      'mapBg/bg23',
    ]) {
      expect(getContentSpriteFrame(key), key).toBeNull();
    }
  });

  it('hands out the same frame for the same key, so each bitmap is painted once', () => {
    // toBe compares identity, so an equal but newly made frame would fail. The second key lies
    // past the silt numbers 1 to 3 required above, which covers frames made on demand as well.
    expect(getContentSpriteFrame('300_1')).toBe(getContentSpriteFrame('300_1'));
    expect(getContentSpriteFrame('obstacle_silt_7')).toBe(getContentSpriteFrame('obstacle_silt_7'));
  });

  it('searches the board atlas first and keeps same-named keys of other atlases apart', () => {
    // 101 is both element 1 with cell suffix 01 and a skill icon. Without an atlas the board's
    // cell has to win, while 101_gary is no cell key and the search goes on to the skill icons.
    const cell = getContentSpriteFrame('101');
    const icon = getContentSpriteFrame('101', 'skill_atlas');
    expect(cell).toBe(getContentSpriteFrame('101', 'game_map_atlas'));
    expect([cell!.width, cell!.height]).toEqual([88, 88]);
    expect(icon).not.toBe(cell);
    expect(getContentSpriteFrame('101_gary')).toBe(getContentSpriteFrame('101_gary', 'skill_atlas'));
  });

  // These keys are absent from REQUIRED but follow the naming of their family. The cast keeps the
  // first column typed as an atlas name, where plain inference would widen it to string.
  it.each([
    ['game_map_atlas', 'obstacle_silt_6'],
    ['weapon_atlas', 'wq_1203'],
    ['weapon_name_atlas', 'wq_name_1504'],
    ['enemy_tip_atlas', 'enemy_tip_5001'],
  ] as Array<[ContentAtlasName, string]>)('makes %s frames for family keys beyond the list (%s)', (atlas, key) => {
    const f = getContentSpriteFrame(key, atlas);
    expect(f?.name).toBe(key);
    const rec = recordingContext();
    contentSprites().find(atlas, key)!.paint(rec.ctx, f!.width, f!.height);
    expect(rec.drawCount()).toBeGreaterThan(0);
  });

  it('draws the element glyph on every element cell and the hero name on every avatar', () => {
    const glyphs: Record<string, string> = { '1': '木', '2': '火', '3': '金', '4': '土', '5': '水' };
    for (const key of cellKeys()) {
      const rec = recordingContext();
      contentSprites().find('game_map_atlas', key)!.paint(rec.ctx, 88, 88);
      // key[0] is the element digit, so 300_1 has to contain the glyph for 3. toContain allows
      // further texts in the same picture.
      expect(rec.texts(), key).toContain(glyphs[key[0]]);
    }
    const names = ['唐三藏', '孙悟空', '猪八戒', '沙悟净', '白龙马'];
    // The order of the names matters: index 0 belongs to awator_role_1 and so on up to 5. The size
    // of 120 matches the avatar frame.
    names.forEach((name, i) => {
      const rec = recordingContext();
      contentSprites()
        .find('role_Atlas', `awator_role_${i + 1}`)!
        .paint(rec.ctx, 120, 120);
      expect(rec.texts()).toContain(name);
    });
  });
});

describe('placeholderFrame', () => {
  it('is a visible frame that writes its key', () => {
    const f = placeholderFrame('obstacle_999');
    expect(f.width).toBeGreaterThan(0);
    const rec = recordingContext();
    f.painter!(rec.ctx, f.width, f.height);
    // toEqual on the whole list means the key is the single text written, with no extra label.
    expect(rec.texts()).toEqual(['obstacle_999']);
    // The recording context logs property writes as calls named with set:, so a fill colour can be
    // looked up like a method call.
    const fills = rec.calls.filter((c) => c.name === 'set:fillStyle').map((c) => c.args[0]);
    expect(fills).toContain('#ff00ff');
  });
});
