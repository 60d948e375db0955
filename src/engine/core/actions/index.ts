/*
 * Gathers the action classes and easings behind one entry and adds a short factory function for
 * the tweens and combinators. Each factory only normalises its arguments and constructs an action;
 * nothing here runs one. Leaf actions such as moves and fades are meant to be passed on into
 * sequence, spawn or repeat.
 */
import type { Node } from '../Node';
import { Action } from './Action';
import { CallFunc } from './CallFunc';
import { Repeat } from './Repeat';
import { Sequence } from './Sequence';
import { Spawn } from './Spawn';
import { Blink, DelayTime, FadeTo, MoveBy, MoveTo, RotateBy, RotateTo, ScaleBy, ScaleTo, pointOf } from './Tweens';

export { Action, IntervalAction, InstantAction } from './Action';
export type { Easing } from './Action';
export * from './Easing';
export {
  CallFunc,
  Repeat,
  Sequence,
  Spawn,
  Blink,
  DelayTime,
  FadeTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
};

type P = { x: number; y: number };

// Durations are in seconds, as the game's timings are written.
export const moveTo = (sec: number, x: number | P, y?: number) => {
  // The target may come as two numbers or as one point object; pointOf turns both into x and y.
  const p = pointOf(x, y);
  return new MoveTo(sec, p.x, p.y);
};
export const moveBy = (sec: number, x: number | P, y?: number) => {
  const p = pointOf(x, y);
  return new MoveBy(sec, p.x, p.y);
};
/**
 * Without sy the scale is uniform: scaleTo(1, 2) passes 2 and 2. An explicit 0 is kept, since ??
 * replaces only null and undefined.
 */
export const scaleTo = (sec: number, sx: number, sy?: number) => new ScaleTo(sec, sx, sy ?? sx);
export const scaleBy = (sec: number, sx: number, sy?: number) => new ScaleBy(sec, sx, sy ?? sx);
export const fadeTo = (sec: number, opacity: number) => new FadeTo(sec, opacity);
export const fadeIn = (sec: number) => new FadeTo(sec, 255);
export const fadeOut = (sec: number) => new FadeTo(sec, 0);
export const rotateTo = (sec: number, deg: number) => new RotateTo(sec, deg);
export const rotateBy = (sec: number, deg: number) => new RotateBy(sec, deg);
export const delayTime = (sec: number) => new DelayTime(sec);
export const blink = (sec: number, times: number) => new Blink(sec, times);
export const callFunc = (fn: (target: Node, data?: unknown) => void, thisArg?: unknown, data?: unknown) =>
  new CallFunc(fn, thisArg, data);
/**
 * Flattens one level, so sequence(a, [b, c]) passes [a, b, c].
 */
export const sequence = (...acts: (Action | Action[])[]) => new Sequence(acts.flat());
export const spawn = (...acts: (Action | Action[])[]) => new Spawn(acts.flat());
export const repeat = (act: Action, times: number) => new Repeat(act, times);
export const repeatForever = (act: Action) => new Repeat(act, Infinity);
