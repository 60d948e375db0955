import { Color } from '../core/Color';
import { Component } from '../core/Component';
import { TouchType, type EventTouch } from '../core/EventTouch';
import { Node } from '../core/Node';
import { editBoxScreen } from './EditBoxScreen';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from './Label';

export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

export type { EditBoxScreen } from './EditBoxScreen';

/**
 * A one-line text field. It shows its text (or the placeholder, greyed) in child labels; a tap
 * focuses it, and in the browser a real <input> is laid over the box while editing. Headless, the
 * text is set through `input()` as a typist would. Events go out on the node with the edit box.
 */
export class EditBox extends Component {
  private _string = '';
  private _placeholder = '';
  /** longest text allowed; negative for no limit */
  private _maxLength = -1;
  /** 'number' asks the browser for a numeric keyboard */
  inputMode: 'any' | 'number' = 'any';
  fontSize = 32;
  fontColor: Color = new Color(255, 255, 255, 255);
  placeholderFontColor: Color = new Color(170, 170, 170, 255);

  private textLabel: Label | null = null;
  private placeholderLabel: Label | null = null;
  private _focused = false;
  private el: HTMLInputElement | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? '' : String(v));
    if (this.el && this.el.value !== this._string) this.el.value = this._string;
    this.refresh();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? '';
    this.refresh();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(v);
    this.string = this._string;
  }

  get focused(): boolean {
    return this._focused;
  }

  override onLoad(): void {
    this.textLabel = this.makeLabel('TEXT_LABEL');
    this.placeholderLabel = this.makeLabel('PLACEHOLDER_LABEL');
    this.refresh();
  }

  override onEnable(): void {
    this.node.on(TouchType.END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(TouchType.END, this.onTap, this);
    this.blur();
  }

  override onDestroy(): void {
    this.removeOverlay();
  }

  /** A copy made by instantiate is not editing, and never shares the original's overlay. */
  onClone(): void {
    this.el = null;
    this._focused = false;
  }

  /** Starts editing: in the browser the overlay <input> takes the keyboard. */
  focus(): void {
    if (this._focused) return;
    this._focused = true;
    this.openOverlay();
    this.refresh();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  /** Ends editing (the overlay loses focus, or the game asks). */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.removeOverlay();
    this.refresh();
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Takes typed text: cut to maxLength, then 'text-changed' when it differs. */
  input(text: string): void {
    const s = this.limit(text);
    if (this.el && this.el.value !== s) this.el.value = s;
    if (s === this._string) return;
    this._string = s;
    this.refresh();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** The return key: 'editing-return', then editing ends. */
  submit(): void {
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  private onTap(ev: EventTouch): void {
    if (this.node.hitTest(ev.touch.location)) this.focus();
  }

  private limit(s: string): string {
    if (this._maxLength < 0 || s.length <= this._maxLength) return s;
    return Array.from(s).slice(0, this._maxLength).join('');
  }

  private makeLabel(name: string): Label {
    let child = this.node.getChildByName(name);
    if (!child) {
      child = new Node(name);
      this.node.addChild(child);
    }
    const l = child.getComponent(Label) ?? child.addComponent(Label);
    child.setAnchorPoint(this.node.anchorX, this.node.anchorY);
    child.setContentSize(Math.max(0, this.node.width - 20), this.node.height);
    child.setPosition(10 * (1 - 2 * this.node.anchorX), 0);
    l.overflow = Overflow.CLAMP;
    l.enableWrapText = false;
    l.horizontalAlign = HorizontalAlign.LEFT;
    l.verticalAlign = VerticalAlign.CENTER;
    l.fontSize = this.fontSize;
    l.lineHeight = this.fontSize + 4;
    return l;
  }

  private refresh(): void {
    const t = this.textLabel;
    const p = this.placeholderLabel;
    if (!t || !p) return;
    t.string = this._string;
    t.node.color = this.fontColor.clone();
    p.string = this._placeholder;
    p.node.color = this.placeholderFontColor.clone();
    // while the overlay is up it shows the text itself
    const overlay = !!this.el;
    t.node.active = !overlay && this._string !== '';
    p.node.active = !overlay && this._string === '';
  }

  private openOverlay(): void {
    const screen = editBoxScreen.current;
    if (!screen || typeof document === 'undefined') return;
    const n = this.node;
    const bl = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
    const tr = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
    const a = screen.designToClient(bl.x, bl.y);
    const b = screen.designToClient(tr.x, tr.y);
    const k = screen.cssScale();
    const el = document.createElement('input');
    el.type = this.inputMode === 'number' ? 'tel' : 'text';
    if (this.inputMode === 'number') el.inputMode = 'numeric';
    if (this._maxLength >= 0) el.maxLength = this._maxLength;
    el.value = this._string;
    el.placeholder = this._placeholder;
    const s = el.style;
    s.position = 'fixed';
    s.left = `${Math.min(a.x, b.x)}px`;
    s.top = `${Math.min(a.y, b.y)}px`;
    s.width = `${Math.abs(b.x - a.x)}px`;
    s.height = `${Math.abs(b.y - a.y)}px`;
    s.boxSizing = 'border-box';
    s.padding = `0 ${10 * k}px`;
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.color = `rgb(${this.fontColor.r},${this.fontColor.g},${this.fontColor.b})`;
    s.fontSize = `${this.fontSize * k}px`;
    s.zIndex = '10';
    el.addEventListener('input', () => this.input(el.value));
    el.addEventListener('blur', () => this.blur());
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') this.submit();
    });
    document.body.appendChild(el);
    this.el = el;
    el.focus();
  }

  private removeOverlay(): void {
    const el = this.el;
    if (!el) return;
    this.el = null;
    el.remove();
  }
}
