/*
 * Builds the curves that IntervalAction.step applies to its progress before update. Each factory
 * returns a function of t from 0 to 1; the back and elastic curves leave that range on the way.
 */
import type { Easing } from './Action';

export const easeIn =
  (rate: number): Easing =>
  (t) =>
    Math.pow(t, rate);
export const easeOut =
  (rate: number): Easing =>
  (t) =>
    Math.pow(t, 1 / rate);
export const easeInOut =
  (rate: number): Easing =>
  (t) => {
    // Doubling t lets each half run its own power curve; they meet at 0.5.
    t *= 2;
    return t < 1 ? 0.5 * Math.pow(t, rate) : 1 - 0.5 * Math.pow(2 - t, rate);
  };
export const easeSineIn = (): Easing => (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
export const easeSineOut = (): Easing => (t) => Math.sin((t * Math.PI) / 2);
export const easeSineInOut = (): Easing => (t) => -0.5 * (Math.cos(Math.PI * t) - 1);
export const easeQuadraticIn = (): Easing => (t) => t * t;
export const easeQuadraticOut = (): Easing => (t) => -t * (t - 2);
export const easeCubicOut = (): Easing => (t) => {
  t -= 1;
  return t * t * t + 1;
};
/**
 * Without the special case the curve would end at 1 - 2^-10, about 0.999, and lerp returns the
 * exact end only at 1.
 */
export const easeExponentialOut = (): Easing => (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t));
export const easeBackIn = (): Easing => (t) => {
  const s = 1.70158;
  return t === 1 ? 1 : t * t * ((s + 1) * t - s);
};
export const easeBackOut = (): Easing => (t) => {
  const s = 1.70158;
  if (t === 1) return 1;
  t -= 1;
  return t * t * ((s + 1) * t + s) + 1;
};
export const easeElasticOut =
  (period = 0.3): Easing =>
  (t) =>
    t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * Math.PI * 2) / period) + 1;
export const easeBounceOut = (): Easing => (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // The assignment runs before the second factor is read, so both use the shifted t.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
