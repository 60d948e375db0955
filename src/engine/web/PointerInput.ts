import { TouchDispatcher } from '../core/TouchDispatcher';

export interface PointMapper {
  clientToDesign(cx: number, cy: number): { x: number; y: number };
}

/**
 * Feeds pointer events on the canvas to the touch dispatcher in design coordinates (y up). One pointer
 * at a time drives play; a second finger is ignored until the first lifts. A cancelled pointer, or one
 * whose capture is lost, ends its touch with a cancel.
 */
export class PointerInput {
  private pointerId: number | null = null;
  private readonly listeners: [string, (e: PointerEvent) => void][];
  private readonly onBlur = () => this.cancel();

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly mapper: PointMapper,
    private readonly dispatcher: TouchDispatcher = TouchDispatcher.instance,
  ) {
    this.listeners = [
      ['pointerdown', (e) => this.down(e)],
      ['pointermove', (e) => this.move(e)],
      ['pointerup', (e) => this.up(e)],
      ['pointercancel', (e) => this.lost(e)],
      ['lostpointercapture', (e) => this.lost(e)],
    ];
    for (const [type, fn] of this.listeners) canvas.addEventListener(type, fn as EventListener);
    if (typeof window !== 'undefined') window.addEventListener('blur', this.onBlur);
    canvas.style.touchAction = 'none';
  }

  dispose(): void {
    this.cancel();
    for (const [type, fn] of this.listeners) this.canvas.removeEventListener(type, fn as EventListener);
    if (typeof window !== 'undefined') window.removeEventListener('blur', this.onBlur);
  }

  private down(e: PointerEvent): void {
    if (this.pointerId !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    this.pointerId = e.pointerId;
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured; its up or cancel still comes
    }
    const p = this.mapper.clientToDesign(e.clientX, e.clientY);
    this.dispatcher.down(e.pointerId, p.x, p.y);
  }

  private move(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    e.preventDefault();
    const p = this.mapper.clientToDesign(e.clientX, e.clientY);
    this.dispatcher.move(e.pointerId, p.x, p.y);
  }

  private up(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    e.preventDefault();
    this.pointerId = null;
    const p = this.mapper.clientToDesign(e.clientX, e.clientY);
    this.dispatcher.up(e.pointerId, p.x, p.y);
  }

  private lost(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.dispatcher.cancel(e.pointerId);
  }

  /** Ends the touch in progress with a cancel (the window lost focus). */
  cancel(): void {
    const id = this.pointerId;
    if (id === null) return;
    this.pointerId = null;
    this.dispatcher.cancel(id);
  }
}
