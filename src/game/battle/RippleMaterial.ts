/** The panel's ripple: named shader-like properties that the enemy view reads when it draws the ripple. */
export class RippleMaterial {
  private props = new Map<string, unknown>();
  /** Called after every change, so the view can redraw. */
  onChange: ((name: string, value: unknown) => void) | null = null;

  setProperty(name: string, value: unknown): void {
    this.props.set(name, value);
    this.onChange?.(name, value);
  }

  getProperty(name: string): unknown {
    return this.props.get(name);
  }
}
