/*
 * Drives ArmatureDisplay through the engine's virtual clock and checks the events it raises, the
 * poses it gives and what it draws. Module-level variables hold the current engine, display and
 * event log; setup() rebuilds them before each test, so no test depends on what another one
 * played. A typical test starts an animation, advances the director by a number of milliseconds
 * and compares the log, whose times count from t0. Expected times follow from the FURNACE data, so
 * changing a duration, key or event time there means working the expectations out again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureAsset } from './ArmatureAsset';
import type { SkeletonData } from './ArmatureData';
import { ArmatureDisplay } from './ArmatureDisplay';
import { ArmatureEvent } from './ArmatureEvent';
import { ArmatureFactory } from './ArmatureFactory';
import { AtlasAsset } from './AtlasAsset';
import { Director } from './Director';
import { Node } from './Node';
import type { Scene } from './Scene';
import { SpriteFrame } from './SpriteFrame';
import { instantiate } from './Prefab';
import { freshEngine } from './__tests__/testkit';

/**
 * Spurtfire lists "end" before "fire" on purpose of order: compileSkeleton sorts events by time,
 * and the tests expect 250 before 700. The flame's keys each set different properties, so every
 * property gets its own curve: scaleX has keys at 0, 600 and 700, while opacity has them at 0 and
 * 200.
 */
const FURNACE: SkeletonData = {
  name: 'furnace',
  armatures: [
    {
      name: 'Armature',
      width: 100,
      height: 120,
      parts: [
        { name: 'body', frame: 'body' },
        { name: 'flame', frame: 'flame', y: 50, opacity: 0 },
      ],
      animations: [
        { name: 'Standby', duration: 400, events: [{ name: 'blink', time: 100 }] },
        {
          name: 'Spurtfire',
          duration: 700,
          events: [
            { name: 'end', time: 700 },
            { name: 'fire', time: 250 },
          ],
          tracks: [
            {
              part: 'flame',
              keys: [
                { time: 0, y: 50, opacity: 0, scaleX: 1 },
                { time: 200, y: 90, opacity: 255, frame: 'flame2' },
                { time: 600, y: 90, scaleX: 2, step: true },
                { time: 700, scaleX: 3 },
              ],
            },
          ],
        },
        // times in frames at 24 per second: 12 frames = 500 ms
        { name: 'talk', frames: 24, frameRate: 24, events: [{ name: 'talk1', time: 12 }] },
        { name: 'still', duration: 0, events: [{ name: 'pose', time: 0 }] },
      ],
    },
  ],
};

let director: Director;
let scene: Scene;
let display: ArmatureDisplay;
/**
 * Pairs of event label and milliseconds since t0, in the order the events were raised.
 */
let log: [string, number][];
let t0: number;

/**
 * Frame events are logged by their bare name, the others as type:animation. The handler reads log
 * and t0 when an event arrives, so a test may assign a new array or a new start time without
 * listening again. Rounding to six decimals removes the floating-point noise of the subtraction,
 * which lets the tests compare exact numbers.
 */
function listen(d: ArmatureDisplay) {
  for (const type of [
    ArmatureEvent.START,
    ArmatureEvent.FRAME_EVENT,
    ArmatureEvent.LOOP_COMPLETE,
    ArmatureEvent.COMPLETE,
  ])
    d.on(type, (ev: ArmatureEvent) =>
      log.push([
        type === ArmatureEvent.FRAME_EVENT ? ev.name : `${type}:${ev.animationName}`,
        Math.round((director.time - t0) * 1e6) / 1e6,
      ]),
    );
}

/**
 * A test may call this again with its own frame length; that replaces the engine and display made
 * by beforeEach.
 */
function setup(frameMs?: number) {
  ({ director, scene } = freshEngine(frameMs));
  // The atlas has no "flame2", although Spurtfire swaps to it at 200 ms. The placeholder test
  // depends on that gap.
  const atlas = new AtlasAsset('furnace', [new SpriteFrame('body', 100, 100), new SpriteFrame('flame', 20, 30)]);
  ArmatureFactory.instance.add(new ArmatureAsset(FURNACE), atlas);
  const n = new Node('furnace');
  scene.addChild(n);
  display = ArmatureFactory.instance.buildDisplay(n, 'furnace')!;
  log = [];
  listen(display);
  director.advance(5); // start off a frame boundary, so exact times are not frame multiples
  t0 = director.time;
}
beforeEach(() => setup());

describe('armature playback on the virtual clock', () => {
  // With frames of 1000 ms, the moments 250 and 700 both fall inside a single frame, yet must be
  // reported at their own times. Three events share 700, and their order is part of the check:
  // frame event, loop end, completion.
  it.each([1000 / 60, 100, 1000])(
    'raises frame events, loop end and completion at their exact times (frames of %d ms)',
    (frameMs) => {
      setup(frameMs);
      expect(display.playAnimation('Spurtfire', 1)).toBe(true);
      director.advance(2000);
      expect(log).toEqual([
        ['start:Spurtfire', 0],
        ['fire', 250],
        ['end', 700],
        ['loopComplete:Spurtfire', 700],
        ['complete:Spurtfire', 700],
      ]);
      expect(display.isPlaying).toBe(false);
      expect(display.animationName).toBe('Spurtfire');
    },
  );

  // Standby lasts 400 ms and blinks at 100, so each loop adds a blink and a loop end: 100 and 400,
  // then 500 and 800, then 900 and 1200. Endless play goes on to 1300 and 1600; the next blink, at
  // 1700, lies beyond the 1650 ms advanced.
  it.each([
    [3, [100, 400, 500, 800, 900, 1200], true],
    [0, [100, 400, 500, 800, 900, 1200, 1300, 1600], false],
    [-1, [100, 400, 500, 800, 900, 1200, 1300, 1600], false],
  ])('plays %i times (0 or below: for ever)', (times, expected, completes) => {
    display.playAnimation('Standby', times);
    director.advance(1650);
    expect(log.filter(([k]) => k !== 'start:Standby' && k !== 'complete:Standby').map(([, t]) => t)).toEqual(expected);
    expect(log.some(([k]) => k === 'complete:Standby')).toBe(completes);
  });

  it.each([
    ['plays an animation asked for while its armature was still loading, once it arrives', false, true],
    ['drops it when stopped before the armature arrives', true, false],
  ])('%s', (_what, stopFirst, plays) => {
    const n = new Node('late');
    scene.addChild(n);
    const late = n.addComponent(ArmatureDisplay);
    listen(late);
    // False means nothing started yet, but the request is kept until setArmature supplies the
    // data, unless stop() cancels it.
    expect(late.playAnimation('Spurtfire', 1)).toBe(false);
    if (stopFirst) late.stop();
    const asset = new ArmatureAsset(FURNACE);
    late.setArmature(asset, new AtlasAsset('furnace', [new SpriteFrame('body', 100, 100)]));
    expect(late.animationName === 'Spurtfire' && late.isPlaying).toBe(plays);
  });

  // talk has 24 frames at 24 per second, so 1000 ms with its event at 500; doubled speed halves
  // these to 500 and 250. In the second half, Standby runs 50 ms, waits 1000 while inactive, then
  // needs 50 more to blink: 1100.
  it('scales time, converts frame counts, and pauses while its node is inactive', () => {
    display.timeScale = 2;
    display.playAnimation('talk', 1);
    director.advance(2000);
    expect(log.map(([k, t]) => `${k}@${t}`)).toEqual([
      'start:talk@0',
      'talk1@250',
      'loopComplete:talk@500',
      'complete:talk@500',
    ]);

    log = [];
    display.timeScale = 1;
    t0 = director.time;
    display.playAnimation('Standby', 1);
    director.advance(50);
    display.node.active = false;
    director.advance(1000);
    display.node.active = true;
    director.advance(1000);
    expect(log.map(([k, t]) => `${k}@${t}`)).toEqual([
      'start:Standby@0',
      'blink@1100',
      'loopComplete:Standby@1400',
      'complete:Standby@1400',
    ]);
  });

  // Spurtfire's loop end and completion would also fall at 700, but the switch made during "end"
  // must suppress both. Standby then counts from 700, which puts its blink at 800.
  it('lets a frame-event listener switch animations, ending the old one at once', () => {
    display.on(ArmatureEvent.FRAME_EVENT, (ev: ArmatureEvent) => {
      if (ev.name === 'end' && display.animationName === 'Spurtfire') display.playAnimation('Standby', 0);
    });
    display.playAnimation('Spurtfire', 1);
    director.advance(900);
    expect(log.map(([k, t]) => `${k}@${t}`)).toEqual([
      'start:Spurtfire@0',
      'fire@250',
      'end@700',
      'start:Standby@700',
      'blink@800',
    ]);
    expect(display.isPlaying).toBe(true);
  });

  it('logs an unknown animation and keeps playing the current one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    display.playAnimation('Standby', 0);
    director.advance(50);
    // The refused call must leave the position alone: 50 ms before it and 100 after it carry
    // Standby past its blink at 100, with a single start in the log.
    expect(display.playAnimation('nope', 1)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nope"'));
    director.advance(100);
    expect(display.animationName).toBe('Standby');
    expect(log.map(([k]) => k)).toEqual(['start:Standby', 'blink']);
    warn.mockRestore();
  });

  // Endless looping of a zero-length animation would never let time move on, so one start and one
  // pose event are expected, with no loop end. Stopping Spurtfire at 100 ms comes before "fire" at
  // 250 and raises no completion either.
  it('plays a zero-length pose once, and stop() silences the rest', () => {
    display.playAnimation('still', 0);
    director.advance(100);
    expect(log.map(([k]) => k)).toEqual(['start:still', 'pose']);
    log = [];
    display.playAnimation('Spurtfire', 1);
    director.advance(100);
    display.stop();
    director.advance(1000);
    expect(log.map(([k]) => k)).toEqual(['start:Spurtfire']);
  });

  it('plays a cloned display on its own, without the original listeners', () => {
    const copy = instantiate(display.node);
    scene.addChild(copy);
    const d2 = copy.getComponent(ArmatureDisplay)!;
    const own: string[] = [];
    d2.on(ArmatureEvent.FRAME_EVENT, (ev: ArmatureEvent) => own.push(ev.name));
    d2.playAnimation('Standby', 1);
    director.advance(500);
    expect(own).toEqual(['blink']);
    // Had the copy kept the original's listeners, its start and blink would show up here.
    expect(log).toEqual([]);
    expect(display.isPlaying).toBe(false);
  });
});

describe('armature poses', () => {
  it('interpolates keys, holds step keys and swaps frames', () => {
    // Parts keep their list order, so index 1 is the flame. Poses are fetched anew for each check
    // because they change with time.
    const flame = () => display.getPoses()[1];
    expect(flame()).toMatchObject({ y: 50, opacity: 0, frame: 'flame' });
    display.playAnimation('Spurtfire', 1);
    // Halfway between the keys at 0 and 200: y is 50 + 40 / 2 = 70 and opacity 255 / 2 = 127.5.
    // The picture does not blend; it changes once 200 is reached.
    director.advance(100);
    expect(flame().y).toBeCloseTo(70);
    expect(flame().opacity).toBeCloseTo(127.5);
    expect(flame().frame).toBe('flame');
    director.advance(400); // 500 ms
    expect(flame()).toMatchObject({ y: 90, opacity: 255, frame: 'flame2' });
    // The key at 200 sets no scaleX, so the value runs straight from 1 at 0 to 2 at 600, about
    // 1.833 here.
    expect(flame().scaleX).toBeCloseTo(1 + 500 / 600);
    director.advance(150); // 650 ms: held by the step key
    expect(flame().scaleX).toBe(2);
    director.advance(500); // completed: the last pose stays
    expect(flame().scaleX).toBe(3);
  });

  it('draws every visible part, with a placeholder for a frame the atlas lacks', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      // Any method the renderer calls is recorded as text with its arguments, except getTransform,
      // which reads as undefined.
      get: (_t, k) =>
        k === 'getTransform' ? undefined : (...a: unknown[]) => calls.push(`${String(k)}(${a.join(',')})`),
      // Property assignments must report success, since a false result throws in strict mode.
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    display.playAnimation('Spurtfire', 1);
    // At 300 ms the flame is fully opaque and shows "flame2", so exactly one placeholder is due;
    // the body has its frame.
    director.advance(300);
    display.render(ctx);
    expect(calls.filter((c) => c.startsWith('strokeRect'))).toEqual(['strokeRect(-20,-20,40,40)']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no frame "flame2"'));
    warn.mockRestore();
  });

  it('bounds every part shown, however it is turned, and nothing when none shows', () => {
    const box = { x: 0, y: 0, w: 0, h: 0 };
    // at rest only the body shows: 100 × 100 around the origin, turned any way
    expect(display.bounds(box)).toBe(true);
    // Half the diagonal of the 100 × 100 body covers it at any angle, plus a margin of 1: about
    // 71.71.
    const r = Math.hypot(100, 100) / 2 + 1;
    expect([box.x, box.y, box.w, box.h].map((v) => +v.toFixed(3))).toEqual(
      [-r, -r, 2 * r, 2 * r].map((v) => +v.toFixed(3)),
    );
    // the flame rises to 90 and shows: the box reaches over it
    display.playAnimation('Spurtfire', 1);
    director.advance(300);
    display.bounds(box);
    expect(box.y + box.h).toBeGreaterThan(90 + 20);
    // The flame extends the box upwards, while the lower edge still belongs to the body.
    expect(box.y).toBeCloseTo(-r);
    // nothing shown: an empty box, which the renderer leaves out
    const ghost = new Node('ghost');
    scene.addChild(ghost);
    const g = ghost.addComponent(ArmatureDisplay);
    const asset = new ArmatureAsset({
      name: 'ghost',
      armatures: [
        { name: 'Armature', width: 10, height: 10, parts: [{ name: 'p', frame: 'body', opacity: 0 }], animations: [] },
      ],
    });
    g.setArmature(asset, null, 'Armature');
    expect(g.bounds(box)).toBe(true);
    expect([box.w, box.h]).toEqual([0, 0]);
  });

  it('warns about a malformed skeleton and keeps what is sound', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy has to be in place first, because the constructor itself prints the warnings.
    const bad = new ArmatureAsset({
      name: 'bad',
      armatures: [
        {
          name: 'Armature',
          width: 1,
          height: 1,
          parts: [{ name: 'a', frame: 'a' }],
          animations: [
            {
              name: 'x',
              duration: 100,
              events: [{ name: 'ok', time: 50 }, { time: 5 } as never],
              tracks: [{ part: 'ghost', keys: [] }],
            },
          ],
        },
      ],
    });
    const x = bad.getArmature('Armature')!.animations.get('x')!;
    expect(x.events.map((e) => e.name)).toEqual(['ok']);
    // One warning for the event without a name and one for the track of part "ghost"; animation x
    // survives both.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
