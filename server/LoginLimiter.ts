/** How many logins one address may make: a burst at once, then a steady rate. */
export interface LoginAllowance {
  burst: number;
  perMinute: number;
}

export const DEFAULT_LOGIN_ALLOWANCE: LoginAllowance = { burst: 30, perMinute: 10 };

/** Addresses kept before the full (idle) buckets are swept out. */
const SWEEP_AT = 10_000;

/** A token bucket per client address, on the server's clock. */
export class LoginLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly allowance: LoginAllowance) {}

  /** Takes one login from the address's allowance; returns 0 when allowed, else the seconds until the next one is. */
  take(address: string, nowMs: number): number {
    const { burst, perMinute } = this.allowance;
    const perMs = perMinute / 60_000;
    const b = this.buckets.get(address) ?? { tokens: burst, at: nowMs };
    b.tokens = Math.min(burst, b.tokens + Math.max(0, nowMs - b.at) * perMs);
    b.at = nowMs;
    if (!this.buckets.has(address)) {
      if (this.buckets.size >= SWEEP_AT) this.sweep(nowMs);
      this.buckets.set(address, b);
    }
    if (b.tokens >= 1) {
      b.tokens -= 1;
      return 0;
    }
    return perMs > 0 ? Math.max(1, Math.ceil((1 - b.tokens) / perMs / 1000)) : Infinity;
  }

  /** Forgets addresses whose bucket has filled up again: they are as good as new. */
  private sweep(nowMs: number): void {
    const perMs = this.allowance.perMinute / 60_000;
    for (const [address, b] of this.buckets) {
      if (b.tokens + (nowMs - b.at) * perMs >= this.allowance.burst) this.buckets.delete(address);
    }
  }
}
