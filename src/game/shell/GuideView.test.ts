/*
 * Runs the tutorial through its controller and view on a fresh engine, and checks the step table,
 * layers, touches, typing, prologue and resuming after a restart. The shared setUp builds a scene
 * with a touch recorder in it and then calls onSetup, so a start-up step may already be showing
 * when it returns. After that, time moves only through director.advance and input comes only
 * through simulated taps. Expected positions are read from the step table, while step ids and
 * delays are written out and must agree with GuideRules and GuideSteps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { View } from '../../engine/core/View';
import { Storage } from '../../engine/core/Storage';
import { TouchDispatcher } from '../../engine/core/TouchDispatcher';
import { freshEngine } from '../../engine/core/__tests__/testkit';
import { buildGuideView } from '../../content/layouts/GuideLayout';
import { GameData } from '../services/GameData';
import { Singletons } from '../services/Singletons';
import { GuideController } from './GuideController';
import { GuideModel } from './GuideModel';
import { GuideView } from './GuideView';

let director: Director;
let view: GuideView;
/**
 * Names of the nodes whose touchstart fired, oldest first; empty means the tutorial layer kept the
 * touch.
 */
let under: string[];
let cover: boolean[];

/** The tutorial layer on a fresh scene, with a catcher under it that records the touches reaching the game. */
function setUp(stored?: string, level = 2): void {
  // Comes first so that the GameData and GuideController used below start without state from the
  // previous test.
  Singletons.resetAll();
  const eng = freshEngine(20);
  director = eng.director;
  Storage.useMemory();
  // Must be stored before onSetup, because the step to resume from is settled there.
  if (stored !== undefined) Storage.setItem('guideAry', stored);
  // The default level 2 avoids both start branches of onSetup: level 1 plays the prologue, and
  // level 7 with step 72 jumps to 75.
  GameData.instance.playerData.level = level;
  // Turned on at every set-up, since one test below turns it off.
  GameData.gm.showGuide = true;
  const canvas = new Node('Canvas');
  // Half of 750 × 1334, so children of the canvas measure from the screen's centre, as the step
  // table does.
  canvas.setPosition(375, 667);
  eng.scene.addChild(canvas);
  under = [];
  const game = new Node('game');
  game.setContentSize(750, 1334);
  canvas.addChild(game);
  game.on('touchstart', () => void under.push('game'));
  view = buildGuideView(game, canvas);
  cover = [];
  // The recorder has to be in place before onSetup, which at level 1 shows step 1001 and raises
  // the cover at once.
  GuideView.setMapCover = (b) => void cover.push(b);
  GuideController.instance.onSetup();
}

/**
 * Looked up on each call, because setUp replaces the controller and a stored reference would go
 * stale.
 */
const g = () => GuideController.instance;
/** A tap at a point of the design screen (y up from the centre). */
function tap(x: number, y: number): void {
  // Shifts centre-based coordinates to screen ones: tap(-45, -203) touches (330, 464).
  TouchDispatcher.instance.down(1, 375 + x, 667 + y);
  TouchDispatcher.instance.up(1, 375 + x, 667 + y);
}
const typed = () => view.lab_desc!.string;

// Tests that need another level or stored run call setUp again, which rebuilds everything,
// including the two recorders.
beforeEach(() => setUp());
afterEach(() => vi.restoreAllMocks());

describe('the step table', () => {
  it('holds the 91 steps in their order, with 37 texts of 9 to 32 characters and 29 pointing steps', () => {
    const ids = GuideModel.config.map((s) => s.id);
    expect(ids).toHaveLength(91);
    // A repeated id would hide its later entry, as getConfigByID returns the first match.
    expect(new Set(ids).size).toBe(91);
    // The trim leaves out step 0, whose text is a single space.
    const texts = GuideModel.config.filter((s) => s.desc && s.desc.trim());
    expect(texts).toHaveLength(37);
    for (const s of texts) expect(s.desc!.replace(/\n/g, '').length, `step ${s.id}`).toBeGreaterThanOrEqual(9);
    for (const s of texts) expect(s.desc!.replace(/\n/g, '').length, `step ${s.id}`).toBeLessThanOrEqual(32);
    // the speech bubble holds 15 characters a line
    for (const s of texts)
      for (const line of s.desc!.split('\n')) expect(line.length, `step ${s.id}`).toBeLessThanOrEqual(15);
    expect(GuideModel.config.filter((s) => s.arrow?.alpha === 1 && s.frame?.alpha === 1)).toHaveLength(29);
    // Id 0 ends a chain; any other nextid has to resolve, or getConfigByID would return null for
    // it.
    for (const s of GuideModel.config) expect(s.nextid === 0 || GuideModel.has(s.nextid), `step ${s.id}`).toBe(true);
    expect(GuideModel.loadingDesc).toHaveLength(4);
  });

  it('fills missing fields with their defaults and hands out a new record each time', () => {
    const a = GuideModel.getConfigByID(13)!;
    expect(a).toMatchObject({ desc: '', color: [], align: 0, nextid: 14 });
    expect(a.arrow).toEqual({ alpha: 0, x: 0, y: 0, angle: 0 });
    expect(GuideModel.getConfigByID(13)).not.toBe(a);
    expect(GuideModel.getConfigByID(12345)).toBeNull();
  });
});

describe('showing a step', () => {
  // One step for each layer state: 15 hole, 30 frame, 22 clear, 14 dark, 13 off, 25 hidden.
  it.each([
    // id, layer shown, dark layer up, its opacity, hole cut, a touch in the hole reaches the game
    [15, true, true, 255, true, true],
    [30, true, true, 255, true, false],
    [22, true, true, 0, true, true],
    [14, true, true, 255, false, false],
    [13, true, false, 255, false, true],
    [25, false, true, 255, false, true],
  ] as const)('step %i leaves its layer state', (id, shown, dark, opacity, hole, through) => {
    view.showGuide(id);
    expect(view.guideNode!.active).toBe(shown);
    // Reads the node's own active flag, so step 25 expects true even though guideNode is inactive.
    expect(g().getMaskNodeState()).toBe(dark);
    expect(view.black!.opacity).toBe(opacity);
    expect(view.maskNode!.width > 0).toBe(hole);
    const data = GuideModel.getConfigByID(id)!;
    // Steps 13, 14 and 25 have no frame, so the defaults put this tap at the screen's centre, (0,
    // 0).
    tap(data.frame.x, data.frame.y);
    expect(under.length > 0).toBe(through);
  });

  it('keeps the dark layer over the screen outside the hole', () => {
    view.showGuide(15);
    // The frame of step 15 is centred at y = -289 and 113 high, so its hole ends far below this
    // point.
    tap(0, 400);
    expect(under).toEqual([]);
  });

  it('refuses the current step and a step already shown; step 0 can be asked again', () => {
    view.showGuide(14);
    view.showGuide(15);
    // The current step is 15 by now, so this request can only be refused because 14 was shown
    // earlier.
    view.showGuide(14);
    expect(g().curGuideID).toBe(15);
    expect(view.guideAry).toEqual([14, 15]);
    view.showGuide(0);
    view.showGuide(0);
    expect(view.guideNode!.active).toBe(false);
    expect(g().getMaskNodeState()).toBe(false);
  });

  it('writes the run at checkpoints only', () => {
    view.showGuide(22);
    expect(Storage.getItem('guideAry')).toBeNull();
    view.showGuide(24);
    // The whole run is stored, not just the checkpoint; resumeStep later takes its last element.
    expect(Storage.getItem('guideAry')).toBe('[22,24]');
  });

  it('shows nothing with the developer switch off', () => {
    GameData.gm.showGuide = false;
    view.showGuide(14);
    expect(g().curGuideID).toBe(0);
    expect(view.guideNode!.active).toBe(false);
  });

  it('moves step 17 on to 18 after 2000 ms', () => {
    view.showGuide(17);
    director.advance(1980);
    expect(g().curGuideID).toBe(17);
    director.advance(40);
    expect(g().curGuideID).toBe(18);
  });
});

describe('on a screen taller than the design', () => {
  // 390 × 844 CSS pixels: the design width fits, 144.5 design units show beyond the top and bottom edges
  beforeEach(() => void View.setScreen(390, 844));
  // A function, because the offset changes whenever a test sets another screen.
  const e = () => View.extra().y;
  const step11 = () => GuideModel.getConfigByID(11)!;

  it('keeps a bottom-edge step to the bottom edge: frame, hole and arrow move down, x stays', () => {
    view.showGuide(11);
    const d = step11();
    // The scale is 750 / 390, so 844 pixels are about 1623.08 units; less 1334 and halved, that
    // leaves 144.54 at each edge.
    expect(e()).toBeCloseTo(144.54, 1);
    // Step 11 has align 2, so its frame moves from y = -203 to about -347.54.
    for (const n of [view.target!, view.maskNode!]) expect([n.x, n.y]).toEqual([d.frame.x, d.frame.y - e()]);
    expect([view.arrow!.x, view.arrow!.y]).toEqual([d.arrow.x, d.arrow.y - e()]);
    tap(d.frame.x, d.frame.y - e());
    expect(under).toEqual(['game']);
  });

  it('catches touches over the whole visible area outside the hole, beyond the design area too', () => {
    const floor = new Node('floor');
    // The game node is only 1334 high and would miss touches beyond the design area, so a larger
    // catcher is needed.
    floor.setContentSize(3000, 3000);
    view.node.parent!.addChild(floor);
    floor.zIndex = -1;
    floor.on('touchstart', () => void under.push('floor'));
    view.showGuide(11);
    expect([view.black!.width, view.black!.height]).toEqual([750, 1334 + 2 * e()]);
    for (const [x, y] of [
      [-370, -667 - e() + 4],
      [370, 667 + e() - 4],
    ])
      tap(x, y);
    expect(under).toEqual([]);
  });

  it('follows a rotation during a step: the offset goes with the visible height, a swipe keeps its path', () => {
    view.showGuide(11);
    const d = step11();
    View.setScreen(844, 390); // wider than the design: the height fits, no offset
    // The positions have to follow the new screen without another showGuide call.
    expect([view.target!.y, view.maskNode!.y, view.arrow!.y]).toEqual([d.frame.y, d.frame.y, d.arrow.y]);
    View.setScreen(390, 844);
    expect(view.maskNode!.y).toBeCloseTo(d.frame.y - e(), 6);
    tap(d.frame.x, d.frame.y - e());
    expect(under).toEqual(['game']);
  });
});

describe('clicks and the typewriter', () => {
  it('types a character at once and one every 40 ms; a click completes the text and does not advance', () => {
    view.showGuide(14);
    const full = GuideModel.getConfigByID(14)!.desc;
    expect(typed()).toBe(full[0]);
    director.advance(40);
    expect(typed()).toBe(full.slice(0, 2));
    // Only 40 ms have passed, yet the click counts: the 400 ms guard does not stop a click from
    // completing the text.
    tap(0, 400);
    expect(typed()).toBe(full);
    expect(g().curGuideID).toBe(14);
    // Passes the guard, so with the text complete the next click follows step 14's 'next' rule.
    director.advance(500);
    tap(0, 400);
    expect(g().curGuideID).toBe(15);
  });

  it('ignores a click in the first 400 ms of a step without text', () => {
    view.showGuide(60);
    // Outlasts the typing, 25 characters at 40 ms or about 1 s, so the first tap advances instead
    // of completing the text.
    director.advance(2000);
    tap(0, 400);
    tap(0, 400);
    expect(g().curGuideID).toBe(61);
    view.showGuide(40);
    tap(0, 400); // completes the text
    director.advance(100);
    tap(0, 400);
    // The text is complete and step 40 advances on a click, so only the guard holds it here.
    expect(g().curGuideID).toBe(40);
  });

  it('hides the whole layer at step 24 on a click outside the hole; the dark layer flag stays', () => {
    view.showGuide(24);
    director.advance(500);
    // Step 24 has the 'hide' rule: the layer goes, but the step stays current until something asks
    // for 25.
    tap(-300, -500);
    expect(view.guideNode!.active).toBe(false);
    expect(g().curGuideID).toBe(24);
    expect(g().getMaskNodeState()).toBe(true);
  });

  it('advances step 30 by a click on the frame only', () => {
    view.showGuide(30);
    director.advance(2000);
    // Step 30 has no rule for the dark layer, so this tap changes nothing; the next one hits the
    // frame's centre.
    tap(0, -400);
    expect(g().curGuideID).toBe(30);
    tap(50, 513);
    expect(g().curGuideID).toBe(32);
  });
});

describe('the prologue', () => {
  it('plays 1001 for 9 s and 1002 for 8 s, then shows step 11; the load cover goes after 1.5 s', () => {
    setUp(undefined, 1);
    expect(g().curGuideID).toBe(1001);
    expect(view.jumpNode!.active).toBe(true);
    director.advance(1520);
    expect(cover).toEqual([true, false]);
    // Brings the total to exactly 9000 ms, the delay of step 1001.
    director.advance(9000 - 1520);
    expect(g().curGuideID).toBe(1002);
    expect(view.jumpNode!.active).toBe(false);
    director.advance(8000);
    expect(g().curGuideID).toBe(11);
    expect(view.prologue!.active).toBe(false);
  });

  it('types its lines on their frame events; a tap neither cuts a line short nor writes the step text', () => {
    setUp(undefined, 1);
    director.advance(640);
    const line = view.talk1_1!;
    expect(line.node.active).toBe(true);
    const before = line.string;
    expect(before.length).toBeGreaterThan(0);
    expect(before.length).toBeLessThan(GuideModel.loadingDesc[0].length);
    tap(0, -400);
    expect(line.string).toBe(before);
    // Step 1001 has no text of its own, so completing the typing on a tap must leave the step
    // label empty.
    expect(typed()).toBe('');
    director.advance(2000);
    expect(line.string).toBe(GuideModel.loadingDesc[0]);
    director.advance(1000);
    expect(view.talk1_2!.node.active).toBe(true);
  });

  it('skips to step 11 from the first scene; step 1002 never shows and the cover still goes at 1.5 s', () => {
    setUp(undefined, 1);
    director.advance(200);
    tap(255, 497);
    expect(g().curGuideID).toBe(11);
    expect(view.prologue!.active).toBe(false);
    director.advance(1400);
    expect(cover).toEqual([true, false]);
    // Longer than the 9 s and 8 s delays together, so a timer left over from step 1001 would have
    // added 1002 to the list.
    director.advance(20000);
    expect(view.guideAry).toEqual([1001, 11]);
  });
});

describe('starting the game', () => {
  it.each([
    // stored, player level, current step after set-up
    [undefined, 2, 0],
    ['[22,24]', 2, 24],
    ['[72]', 7, 75],
    ['[72]', 8, 72],
    // the chest window of the level just won does not come again: on from the checkpoint after it
    ['[60,61,62,63]', 6, 66],
    ['[123]', 20, 125],
    ['not json', 2, 0],
    ['{"a":1}', 2, 0],
    ['[24,99999]', 2, 0],
    ['["24"]', 2, 0],
    ['[]', 2, 0],
  ] as const)('stored %s at player level %i resumes at %i', (stored, level, step) => {
    setUp(stored, level);
    expect(g().curGuideID).toBe(step);
    // A resumed step becomes current without being shown, so the list stays empty; only 75 goes
    // through showGuide, from onSetup.
    expect(view.guideAry).toEqual(step === 75 ? [75] : []);
  });

  it('asks nothing before set-up', () => {
    // Drops the controller that setUp prepared; the new one has no view, so showGuide does nothing
    // and the id stays 0.
    Singletons.resetAll();
    expect(g().getMaskNodeState()).toBe(false);
    g().showGuide(14);
    expect(g().curGuideID).toBe(0);
  });
});
