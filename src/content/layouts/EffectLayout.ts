import { Node } from '../../engine/core/Node';
import { Log } from '../../game/services/Log';
import { GameMainView } from '../../game/board/GameMainView';
import { AnimView } from '../../game/services/AnimView';
import { MainSceneLayout, type MainViewBuilder } from './MainSceneLayout';
import { makeDesAnimItem } from '../anim/effects/registerContentEffects';

/** The line blasts' view "game/AnimView": its item, played in the board's move layer so blasts sit on the cells. */
const buildAnimView: MainViewBuilder = (game) => {
  const anim = new Node('AnimView').addComponent(AnimView);
  game.addChild(anim.node);
  anim.desAnimItem = makeDesAnimItem();
  const board = game.getChildByName('GameMainView')?.getComponent(GameMainView) ?? null;
  anim.desAnimBox = board?.moveLayer ?? anim.node;
  if (!board) Log.warn('effects: no board view in the main scene; line blasts play on their own layer');
};

/** Adds the effect view after the board's, once. */
export function registerEffectLayout(): void {
  if (!MainSceneLayout.viewBuilders.includes(buildAnimView)) MainSceneLayout.viewBuilders.push(buildAnimView);
}
