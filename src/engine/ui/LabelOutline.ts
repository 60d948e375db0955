import { Color } from '../core/Color';
import { Component } from '../core/Component';

/** Gives the node's Label or RichText an outline of this colour and width (in units, outside the glyphs). */
export class LabelOutline extends Component {
  color: Color = new Color(0, 0, 0, 255);
  width = 2;
}
