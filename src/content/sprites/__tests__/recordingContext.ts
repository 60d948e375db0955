/** A stand-in 2D context that records what a painter does, for tests without a canvas. */
export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  /**
   * Method calls and property writes share this list in the order they happen; a write appears as
   * "set:" plus the property name.
   */
  calls: Array<{ name: string; args: unknown[] }>;
  /** Calls that put pixels down. */
  drawCount(): number;
  texts(): string[];
}

/**
 * Path building such as moveTo or arc is not counted, so a painter that never fills or strokes its
 * path scores nothing for it.
 */
const DRAWING = new Set([
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'fillText',
  'strokeText',
  'drawImage',
  'clearRect',
]);

export function recordingContext(): RecordingContext {
  const calls: Array<{ name: string; args: unknown[] }> = [];
  const state: Record<string | symbol, unknown> = { font: '10px sans-serif', lineWidth: 1, globalAlpha: 1 };
  const gradient = () => ({
    addColorStop: (offset: number, color: string) => {
      // Written as a negated range test so that NaN is rejected too.
      if (!(offset >= 0 && offset <= 1)) throw new RangeError(`colour stop offset ${offset} out of range`);
      if (typeof color !== 'string' || color.length === 0) throw new TypeError('bad colour stop');
    },
  });
  // Methods whose return value a painter uses; the proxy records the call, then answers from here.
  const special: Record<string, (...args: unknown[]) => unknown> = {
    createLinearGradient: gradient,
    createRadialGradient: (...args: unknown[]) => {
      for (const a of args)
        if (typeof a !== 'number' || !Number.isFinite(a)) throw new TypeError('non-finite gradient argument');
      // Arguments 2 and 5 are the radii of the inner and outer circles.
      if ((args[2] as number) < 0 || (args[5] as number) < 0) throw new RangeError('negative gradient radius');
      return gradient();
    },
    createPattern: () => ({}),
    // Each character counts as one font size wide: "abc" in the initial 10px font measures 30.
    measureText: (t: unknown) => ({
      width: String(t).length * (parseFloat(String(state.font).replace(/^\D*/, '')) || 10),
    }),
    getLineDash: () => [],
    isPointInPath: () => false,
  };
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (typeof prop === 'string' && prop in special) {
        return (...args: unknown[]) => {
          calls.push({ name: prop, args });
          return special[prop](...args);
        };
      }
      // A property neither preset nor written yet falls through and reads as a recording function,
      // not as a canvas default.
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        // A real canvas ignores NaN coordinates silently, which would leave a frame half drawn.
        for (const a of args)
          if (typeof a === 'number' && !Number.isFinite(a))
            throw new TypeError(`non-finite argument to ${String(prop)}`);
        if (prop === 'arc' || prop === 'ellipse') {
          const radii = prop === 'arc' ? [args[2]] : [args[2], args[3]];
          for (const r of radii) if ((r as number) < 0) throw new RangeError(`negative radius in ${prop}`);
        }
        calls.push({ name: String(prop), args });
      };
    },
    set(target, prop, value) {
      // Values stay until overwritten, since save and restore are merely recorded.
      target[prop] = value;
      calls.push({ name: `set:${String(prop)}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    drawCount: () => calls.filter((c) => DRAWING.has(c.name)).length,
    texts: () => calls.filter((c) => c.name === 'fillText').map((c) => String(c.args[0])),
  };
}
