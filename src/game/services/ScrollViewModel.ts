import { Component } from '../../engine/core/Component';
import { ScrollView } from '../../engine/ui/ScrollView';
import { Util } from './Util';

/** Keeps a long scroll view cheap to draw: children outside the view go transparent as it scrolls. */
export class ScrollViewModel extends Component {
  scrollView: ScrollView | null = null;

  override start(): void {
    if (!this.scrollView) this.scrollView = this.node.getComponent(ScrollView);
    const sv = this.scrollView;
    if (!sv) return;
    sv.scrollEvents = [() => Util.reduceDrawCall(sv)];
  }
}
