/** An RGBA colour with 0–255 channels. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Shared by all users, hence frozen; clone it to get a colour whose channels can be changed.
   */
  static WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Parses "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    // The hash is optional, but short forms such as "#fff" do not match and give white.
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) return new Color();
    const n = parseInt(m[1], 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    // "#ff8000" splits into 255, 128 and 0.
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  toCss(alphaScale = 1): string {
    // CSS wants alpha from 0 to 1: a = 128 at scale 0.5 gives 0.251.
    return `rgba(${this.r},${this.g},${this.b},${((this.a / 255) * alphaScale).toFixed(3)})`;
  }
}
