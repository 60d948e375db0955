import { Director } from '../../../engine/core/Director';
import { GameCoreModel } from '../../board/GameCoreModel';
import { MoveTracker } from '../../board/MoveTracker';
import { MusicController } from '../../services/MusicController';
import { MusicTags } from '../../services/MusicTags';
import { Sprite } from '../../../engine/ui/Sprite';
import { clearIn, emptyCell, reparentKeepingPlace } from '../BoardLookup';
import { PIECE_SKELETONS, playPieceAnim } from '../PieceAnims';
import type { ZhangAiPrefab } from '../ZhangAiPrefab';

/** The stake: one to three hit points, a crack at each hit, and a split when the last one goes. */
export class Stake {
  constructor(private readonly o: ZhangAiPrefab) {}

  /** A hit that leaves `left` hit points: the crack plays, then the icon shows what is left. */
  crack(left: number): void {
    const o = this.o;
    o.showIcon('');
    const sprite = o.icon?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    const anim = o.child('muzhuang_anim');
    playPieceAnim(anim, PIECE_SKELETONS.stake, o.index_to_name[left], 1);
    Director.instance.delay(
      500,
      MoveTracker.instance.guard(() => {
        if (anim) anim.active = false;
        if (o.node.is_des || o.destroyNum <= 0) return;
        o.showIcon('obstacle_stake_' + left);
      }),
    );
  }

  /** The last hit point has gone: the stake splits on the move layer and goes to its pool a second later. */
  leave(): void {
    const o = this.o;
    const n = o.piece;
    const m = GameCoreModel.instance;
    if (o.icon) o.icon.active = false;
    playPieceAnim(o.child('muzhuang_anim'), PIECE_SKELETONS.stake, o.index_to_name[0], 1);
    reparentKeepingPlace(n, o.view?.moveLayer);
    clearIn(m.layer4, n.line, n.list, n);
    emptyCell(n.line, n.list, n, true);
    MusicController.instance.playSound(MusicTags.sound_zhangai_des);
    Director.instance.delay(
      1000,
      MoveTracker.instance.guard(() => o.backToPool()),
    );
  }
}
