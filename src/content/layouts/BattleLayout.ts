import { MainSceneLayout } from './MainSceneLayout';
import { ScreenGate } from '../../game/board/ScreenGate';
import { ArmatureAsset } from '../../engine/core/ArmatureAsset';
import { ArmatureDisplay } from '../../engine/core/ArmatureDisplay';
import { AtlasAsset } from '../../engine/core/AtlasAsset';
import { Color } from '../../engine/core/Color';
import { Node } from '../../engine/core/Node';
import { Prefab } from '../../engine/core/Prefab';
import type { SpriteFrame } from '../../engine/core/SpriteFrame';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { ProgressBar, ProgressBarMode } from '../../engine/ui/ProgressBar';
import { FillType, SizeMode, Sprite, SpriteType } from '../../engine/ui/Sprite';
import { ANIM_BUNDLE } from '../../game/services/AssetsController';
import { BundleManager } from '../../game/services/BundleManager';
import { AwardView } from '../../game/battle/AwardView';
import { EnemyView } from '../../game/battle/EnemyView';
import { PanelBox } from '../../game/battle/PanelBox';
import { PlayerItem } from '../../game/battle/PlayerItem';
import { PlayerView } from '../../game/battle/PlayerView';
import { WeaponItem } from '../../game/battle/WeaponItem';
import { WeaponView } from '../../game/battle/WeaponView';
import { pin, PinEdge } from '../../engine/ui/Pin';

function node(name: string, parent: Node | null, x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n);
  return n;
}

function box(
  name: string,
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  stroke?: string,
  r = 10,
): Node {
  const n = node(name, parent, x, y, w, h);
  const p = n.addComponent(PanelBox);
  p.fill = Color.fromHex(fill);
  p.stroke = stroke ? Color.fromHex(stroke) : null;
  p.radius = r;
  return n;
}

function sprite(name: string, parent: Node, x: number, y: number, w: number, h: number): Sprite {
  const n = node(name, parent, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

function label(
  name: string,
  parent: Node,
  x: number,
  y: number,
  text: string,
  size: number,
  color = '#ffffff',
  outline = '#3a1a08',
): Label {
  const n = node(name, parent, x, y);
  n.color = Color.fromHex(color);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.isBold = true;
  l.string = text;
  const o = n.addComponent(LabelOutline);
  o.color = Color.fromHex(outline);
  o.width = 2;
  return l;
}

function display(name: string, parent: Node, x = 0, y = 0): ArmatureDisplay {
  return node(name, parent, x, y).addComponent(ArmatureDisplay);
}

/** Binds an effect skeleton of the "Anim" bundle ("effect/<name>") to a display once it has loaded. */
export function bindEffect(d: ArmatureDisplay, name: string): void {
  const path = 'effect/' + name;
  BundleManager.instance.loadRes(ANIM_BUNDLE, path + '_tex', AtlasAsset, (e1, atlas) => {
    if (e1 || !atlas) return;
    BundleManager.instance.loadRes(ANIM_BUNDLE, path + '_ske', ArmatureAsset, (e2, ske) => {
      if (!e2 && ske && d.isValid) d.setArmature(ske, atlas, 'Armature');
    });
  });
}

/** A bar: a dark track and a fill anchored at its left, driven by a progress bar. */
function bar(
  name: string,
  parent: Node,
  y: number,
  w: number,
  h: number,
  fill: string,
  track: string | null,
): ProgressBar {
  const t = track ? box(name, parent, 0, y, w, h, track, '#2b1608', h / 2) : node(name, parent, 0, y, w, h);
  const f = node('bar', t, -w / 2, 0, w, h);
  f.setAnchorPoint(0, 0.5);
  const p = f.addComponent(PanelBox);
  p.fill = Color.fromHex(fill);
  p.radius = h / 2;
  const s = f.addComponent(Sprite);
  const pb = t.addComponent(ProgressBar);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.totalLength = w;
  pb.barSprite = s;
  pb.progress = 1;
  return pb;
}

/**
 * Node trees of the battle layer's views, built in code: each `build…` adds its view node (named as the
 * controllers find it under "game") to the given parent and returns the view component.
 */
export class BattleLayout {
  /** The enemy panel "EnemyView": skin, bars, labels, weakness, fonts, effects and the finger mark. */
  static buildEnemyView(parent: Node): EnemyView {
    const root = node('EnemyView', parent);
    const v = root.addComponent(EnemyView);
    // A little below the screen's middle, so the hit-point bar clears the target row above it; on a taller
    // screen, whose top row keeps to the top edge, it rises a little toward it, so that the enemy's feet
    // clear the heads of the hero row below it.
    const panel = pin(node('enemy_box', root, 0, -30, 700, 640), PinEdge.TOP, 40);
    v.enemy_box = panel;
    const ripple = sprite('warer_spr', panel, 0, 330, 320, 320);
    const ring = ripple.node.addComponent(PanelBox);
    ring.ring = true;
    ring.fill = Color.fromHex('#9fe2ff');
    ring.lineWidth = 6;
    ripple.node.active = false;
    v.warer_spr = ripple;
    const img = node('enemy_img', panel, 0, 300, 300, 300);
    v.enemy_img = img;
    v.enemy_drag = display('enemy_drag', img, 0, -150);
    v.enemy_target = node('enemy_target', panel, 0, 330);
    const blood = node('blood_node', panel, 0, 477, 420, 60);
    v.blood_node = blood;
    // The hit points left show pale behind; the red bar in front ends at the preview mark, so the pale
    // stretch between them is the damage the link being drawn will deal.
    v.blood_prog_bg = bar('blood_prog_bg', blood, 0, 400, 30, '#fff3a0', '#3a1208');
    v.blood_prog_up = bar('blood_prog_up', blood, 0, 400, 30, '#e63a1f', null);
    v.enemy_hp_lab = label('enemy_hp_lab', blood, 0, 0, '', 26);
    // the weakness and the enemy's element either side of the bar, clear of the step box and the targets above
    const weak = node('weakness', panel, -272, 477, 200, 50);
    v.weakness = weak;
    v.weakness_lab1 = label('weakness_lab1', weak, -30, 0, '弱点：', 28);
    v.weakness_lab2 = label('weakness_lab2', weak, 40, 0, '', 32);
    v.shuxing_sprite = sprite('shuxing_sprite', panel, 266, 477, 60, 60);
    v.enemy_boom = display('enemy_boom', panel, 0, 330);
    bindEffect(v.enemy_boom, 'enemy_boom');
    v.enemy_boom.node.active = false;
    // In the band between the enemy's head and its bar, clear of the enemy, the bar and the heroes.
    v.enemy_tip = sprite('enemy_tip', panel, 0, 392, 600, 110);
    v.enemy_tip.node.active = false;
    v.des_effect_score_font = sprite('des_effect_score_font', root, 0, 100, 260, 80);
    v.des_effect_score_font.node.active = false;
    v.des_effect_font = sprite('des_effect_font', root, 0, -100, 320, 120);
    v.des_effect_font.node.active = false;
    const win = node('gameWin_effect', root, 0, 300);
    bindEffect(win.addComponent(ArmatureDisplay), 'game_win');
    label('txt', win, 0, 0, '大获全胜', 64, '#ffd34a', '#8a1406');
    win.active = false;
    v.gameWin_effect = win;
    v.enemy_kill_dragon = display('enemy_kill_dragon', root, 0, 330);
    bindEffect(v.enemy_kill_dragon, 'enemy_kill_dragon');
    v.enemy_kill_dragon.node.active = false;
    const mark = box('mouse_doub_node', root, 0, 0, 64, 40, '#c8261c', '#ffd34a', 12);
    label('txt', mark, 0, 0, '×2', 26, '#ffd34a');
    mark.active = false;
    v.mouse_doub_node = mark;
    return v;
  }

  /** One hero slot: the hero's armature, the charge box with its covers, the weapon info box. */
  static makePlayerItemPrefab(): Prefab {
    return new Prefab('PlayerItem', () => {
      const root = node('PlayerItem', null, 0, 0, 120, 160);
      const item = root.addComponent(PlayerItem);
      const spr = node('Sprite', root, 0, 0, 120, 160);
      // A little smaller than the enemy and standing low, so the row and the enemy overlap little.
      spr.setScale(0.85);
      item.player_anim = display('player_anim', spr, 0, -80);
      item.nova_anim = display('nova_anim', root, 0, -20);
      item.nova_anim.node.active = false;
      const skill = node('skill_box', root, 0, 110, 80, 80);
      item.skill_box = skill;
      item.skill_bg = sprite('skill_bg', skill, 0, 0, 80, 80);
      for (const k of ['skill_real', 'skill_show'] as const) {
        const s = sprite(k, skill, 0, 0, 80, 80);
        s.type = SpriteType.FILLED;
        s.fillType = FillType.VERTICAL;
        s.fillStart = 0;
        s.fillRange = 1;
        item[k] = s;
      }
      skill.active = false;
      const wb = box('weapon_box', root, 0, -100, 118, 64, '#fff3d6', '#4e2609', 10);
      item.weapon_box = wb;
      item.weapon_level_bg = sprite('level_bg', wb, -24, 0, 60, 28);
      item.weapon_level = label('weapon_level', item.weapon_level_bg.node, 0, 0, '', 22);
      item.weapon_atk_bg = sprite('atk_bg', wb, 34, 0, 40, 40);
      item.weapon_atk = label('weapon_atk', item.weapon_atk_bg.node, 0, 0, '', 22);
      wb.active = false;
      return root;
    });
  }

  /** The hero row "PlayerView" with its five slots, made when it first becomes active. */
  static buildPlayerView(parent: Node): PlayerView {
    const root = node('PlayerView', null);
    const v = root.addComponent(PlayerView);
    v.playeBox = node('playeBox', root);
    v.playerItem = BattleLayout.makePlayerItemPrefab();
    parent.addChild(root);
    return v;
  }

  /** A weapon box of a panel column: name, attack, the skill cell icon and the upgrade mark. */
  private static weaponBox(parent: Node): Node {
    const b = box('weapon', parent, 0, -60, 130, 80, '#fff3d6', '#8a4b1e', 10);
    // The name keeps left of the upgrade mark, which sits on the box's corner.
    label('name', b, -8, 22, '', 18, '#4e2609', '#fff3d6');
    label('attack', b, 20, -14, '', 22, '#c8261c', '#fff3d6');
    sprite('icon', b, -40, -12, 44, 44);
    const up = sprite('up_arrow', b, 58, 34, 24, 24);
    up.node.addComponent(PanelBox).fill = Color.fromHex('#45b52a');
    up.node.active = false;
    b.addComponent(Button);
    return b;
  }

  /** The in-level weapon panel "WeaponView": buttons, five columns, backdrop and the box under it. */
  static buildWeaponView(parent: Node): WeaponView {
    const root = node('WeaponView', parent);
    const v = root.addComponent(WeaponView);
    const touch = pin(box('touch_bg', root, 0, 0, 750, 1334, '#000000b0', undefined, 0), PinEdge.FILL);
    touch.addComponent(Button).clickEvents = [() => v.hideWeaponBox()];
    touch.active = false;
    v.touch_bg = touch;
    // either side of the enemy, above the heroes: never over the board, whose cells start links
    const btns = node('btnBox', root, 0, 267, 700, 80);
    const up = box('btn_upgrade', btns, -255, 0, 200, 68, '#ffd34a', '#a06a00', 30);
    label('txt', up, 0, 0, '强化兵器', 30, '#4e2609', '#fff3d6');
    up.addComponent(Button).clickEvents = [() => v.upgradeWeaponClick()];
    const ch = box('btn_change', btns, 255, 0, 200, 68, '#ffd34a', '#a06a00', 30);
    label('txt', ch, 0, 0, '更换兵器', 30, '#4e2609', '#fff3d6');
    ch.addComponent(Button).clickEvents = [() => v.changeWeaponClick()];
    btns.active = false;
    v.btnBox = btns;
    const panel = node('game_weapon_box', root, 0, 300, 700, 0);
    const bg = box('game_weapon_bg', panel, 0, 0, 720, 120, '#e8c98e', '#4e2609', 14);
    bg.setAnchorPoint(0.5, 1);
    bg.zIndex = -1;
    v.game_weapon_bg = bg;
    for (let c = 0; c < 5; c++) {
      const col = node('col' + c, panel, -280 + 140 * c, 0, 140, 120);
      col.setAnchorPoint(0.5, 1);
      BattleLayout.weaponBox(col);
    }
    // The background is a child of the panel too; the columns stay its first five children.
    panel.removeChild(bg);
    panel.addChild(bg);
    panel.active = false;
    v.game_weapon_box = panel;
    const auto = node('auto_btn_box', panel, 0, -130, 600, 80);
    const a = box('btn_auto', auto, -150, 0, 220, 72, '#45b52a', '#1c6310', 30);
    label('txt', a, 0, 0, '自动选择', 30);
    a.addComponent(Button).clickEvents = [() => v.autoChooseWeapon()];
    const go = box('btn_go', auto, 150, 0, 220, 72, '#e63a1f', '#8a1406', 30);
    label('txt', go, 0, 0, '继续', 30);
    go.addComponent(Button).clickEvents = [() => v.hideWeaponBox()];
    auto.active = false;
    v.auto_btn_box = auto;
    v.weapon_box = node('weapon_fly_box', root);
    v.weapon_item = new Prefab('weapon_item', () => {
      const n = node('weapon_item', null, 0, 0, 160, 160);
      n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
      return n;
    });
    return v;
  }

  /** The award layer "AwardView" with the glow item and the pop. */
  static buildAwardView(parent: Node): AwardView {
    const root = node('AwardView', parent);
    const v = root.addComponent(AwardView);
    v.objBox = node('objBox', root);
    v.obj_item = new Prefab('obj_item', () => {
      const n = node('obj_item', null, 0, 0, 60, 60);
      const glow = box('gq_6', n, 0, 0, 60, 60, '#ffe27a', '#ffffff', 30);
      glow.getComponent(PanelBox)!.ring = false;
      const burst = display('boom03_ske', n);
      bindEffect(burst, 'boom03');
      burst.node.active = false;
      return n;
    });
    v.objItem_award = new Prefab('objItem_award', () => {
      const n = node('objItem_award', null, 0, 0, 100, 60);
      sprite('icon', n, -20, 0, 56, 56);
      label('txt', n, 30, 0, '', 30, '#ffffff', '#4e2609');
      return n;
    });
    return v;
  }

  /** A weapon card of the hero and weapon window; `tierFrames` are the five level badges by tier. */
  static makeWeaponItemPrefab(tierFrames: (SpriteFrame | null)[] = []): Prefab {
    return new Prefab('WeaponItem', () => {
      const root = box('WeaponItem', null, 0, 0, 200, 260, '#fff3d6', '#8a4b1e', 16);
      const card = root.addComponent(WeaponItem);
      card.dragonNode = node('dragonNode', root, 0, 20);
      card.dragon_anim1 = display('dragon_anim1', card.dragonNode);
      card.dragon_anim2 = display('dragon_anim2', card.dragonNode);
      card.weapon_img = sprite('weapon_img', root, 0, 20, 150, 150);
      card.name_lab = label('name_lab', root, 0, -100, '', 26, '#4e2609', '#fff3d6');
      card.skill_img = sprite('skill_img', root, 70, -60, 48, 48);
      card.level_sprite = sprite('level_sprite', root, -60, 100, 70, 36);
      card.level_lab = label('level_lab', card.level_sprite.node, 0, 0, '', 22);
      card.lv_bg_arr = tierFrames;
      // the cover lies over the whole card, its text over the picture
      const lock = box('lock', root, 0, 0, 200, 260, '#00000088', undefined, 16);
      label('txt', lock, 0, 20, '未获得', 30);
      card.lock = lock;
      const up = box('up_arrow', root, 80, 110, 30, 30, '#45b52a', '#1c6310', 8);
      up.active = false;
      card.up_arrow = up;
      root.addComponent(Button).clickEvents = [() => card.weaponClick()];
      return root;
    });
  }
}

/** Adds the battle views to the main scene under "game", above the board, once. */
export function registerBattleLayout(): void {
  if (!MainSceneLayout.viewBuilders.includes(buildBattleViews)) MainSceneLayout.viewBuilders.push(buildBattleViews);
}

function buildBattleViews(game: Node): void {
  // The heroes stand in front of the enemy's feet; the enemy, its bar and its tip draw over them.
  const heroes = BattleLayout.buildPlayerView(game);
  const enemy = BattleLayout.buildEnemyView(game);
  BattleLayout.buildWeaponView(game);
  BattleLayout.buildAwardView(game);
  // The enemy and the heroes show with the level screen only, like the board.
  for (const view of [enemy.node, heroes.node]) {
    const gate = new Node(view.name + 'ScreenGate');
    game.addChild(gate);
    const follow = gate.addComponent(ScreenGate);
    follow.screenPath = 'Canvas/ui/gameMain';
    follow.target = view;
  }
}
