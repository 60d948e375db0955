import { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { Log } from '../../game/services/Log';
import { Toast } from '../../game/services/Toast';
import { TipItemPrefab } from './TipItemPrefab';

/** Adds a subsystem's view nodes to the main scene: under "game" (most views) or "Canvas" (the tutorial). */
export type MainViewBuilder = (game: Node, canvas: Node) => void;

function screenNode(name: string): Node {
  const n = new Node(name);
  n.setContentSize(Scene.DESIGN_WIDTH, Scene.DESIGN_HEIGHT);
  n.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
  return n;
}

/**
 * The scene "main": the root nodes "Canvas" and "game", the views of every subsystem in the order
 * of `viewBuilders` (later ones draw on top; everything under "Canvas" draws over "game"), and the toast
 * box above them all. The start-up object goes on "game" afterwards and runs the set-up when the scene loads.
 */
export class MainSceneLayout {
  /** Each subsystem adds the builder of its views here. */
  static readonly viewBuilders: MainViewBuilder[] = [];

  static build(): Scene {
    const scene = new Scene('main');
    const canvas = screenNode('Canvas');
    const game = screenNode('game');
    // The views under "game" (world map, board) draw first; the interface and windows of "Canvas" cover them.
    scene.addChild(game);
    scene.addChild(canvas);
    for (const build of MainSceneLayout.viewBuilders) {
      try {
        build(game, canvas);
      } catch (e) {
        Log.error('main scene: a view failed to build', e);
      }
    }
    const tipBox = new Node('tipBox');
    tipBox.setPosition(Scene.DESIGN_WIDTH / 2, Scene.DESIGN_HEIGHT / 2);
    // Above anything added to the scene later too.
    tipBox.zIndex = 1000;
    scene.addChild(tipBox);
    Toast.instance.bind(tipBox, TipItemPrefab.create());
    return scene;
  }
}
