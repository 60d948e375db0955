/** A 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copy(m: Mat): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** this = parent × local, where local = translate(x, y) · rotate(rad, counter-clockwise) · scale(sx, sy). */
  compose(parent: Mat | null, x: number, y: number, rad: number, sx: number, sy: number): this {
    const cos = rad === 0 ? 1 : Math.cos(rad);
    const sin = rad === 0 ? 0 : Math.sin(rad);
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    if (!parent) return this.set(la, lb, lc, ld, x, y);
    const p = parent;
    return this.set(
      p.a * la + p.c * lb,
      p.b * la + p.d * lb,
      p.a * lc + p.c * ld,
      p.b * lc + p.d * ld,
      p.a * x + p.c * y + p.tx,
      p.b * x + p.d * y + p.ty,
    );
  }

  apply(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty };
  }

  /** Maps a world point back through this transform; a degenerate transform (scale 0) gives the origin. */
  applyInverse(x: number, y: number): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return { x: 0, y: 0 };
    const dx = x - this.tx;
    const dy = y - this.ty;
    return { x: (this.d * dx - this.c * dy) / det, y: (-this.b * dx + this.a * dy) / det };
  }
}
