/** A 2D context stand-in that records every call and property write, for drawing tests. */
export function fakeContext(): { ctx: CanvasRenderingContext2D; calls: [string, unknown[]][] } {
  const calls: [string, unknown[]][] = [];
  const props: Record<string | symbol, unknown> = { globalAlpha: 1 };
  const ctx = new Proxy(props, {
    get(t, k) {
      if (k in t) return t[k];
      return (...args: unknown[]) => {
        calls.push([String(k), args]);
        return k === 'measureText' ? { width: 0 } : undefined;
      };
    },
    set(t, k, v) {
      t[k] = v;
      calls.push([`=${String(k)}`, [v]]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/** Calls of one kind, by name. */
export function callsOf(calls: [string, unknown[]][], name: string): unknown[][] {
  return calls.filter((c) => c[0] === name).map((c) => c[1]);
}
