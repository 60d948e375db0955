import type { GuideArrow, GuideEntry, GuideFrame } from './GuideData';

// Places the arrows point at and the holes cut around, in design units from the screen's centre (y up).
// The arrow's tip is at its position; a hole is its frame less the frame's border (34 × 35).

/** Arrow and frame of a step that points at board cells: the tip at (ax, ay), the frame around (fx, fy). */
function at(
  ax: number,
  ay: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): Pick<GuideEntry, 'arrow' | 'frame'> {
  const arrow: GuideArrow = { alpha: 1, x: ax, y: ay, angle: 0 };
  const frame: GuideFrame = { alpha: 1, x: fx, y: fy, width, height };
  return { arrow, frame };
}

/** Arrow and frame on a button (or sign) of size w × h at (x, y): the frame around it, the tip on its top edge. */
function on(x: number, y: number, w: number, h: number): Pick<GuideEntry, 'arrow' | 'frame'> {
  return at(x, y + h / 2 - 6, x, y, w + 44, h + 45);
}

/** As `on`, with the arrow below the button pointing up: where a dialogue box stands over the button. */
function under(x: number, y: number, w: number, h: number): Pick<GuideEntry, 'arrow' | 'frame'> {
  const { frame } = on(x, y, w, h);
  return { frame, arrow: { alpha: 1, x, y: y - h / 2 + 6, angle: 180 } };
}

// Board cells: column pitch 81.32, row pitch 75.68 on screen, cell (r, c) at ((c − 4)·81.32, 14.07 − 75.68·r).
// Window buttons: the result window's main button at (−150, −330), the hero-joins window's at (0, −85).
const RESULT_BUTTON = on(-150, -330, 250, 90);
const HERO_BUTTON = on(0, -85, 240, 86);
const DETAIL_UPGRADE = on(0, -370, 280, 90);

/**
 * The tutorial's 91 steps in table order. Texts name the key words in 【】; a step without a text shows
 * no dialogue box. Where a step ends by a hook elsewhere, `nextid` names the step that hook asks for.
 */
export const GUIDE_STEPS: readonly GuideEntry[] = [
  { id: 0, desc: ' ', nextid: 0 },
  // ---- level 1 ----
  {
    id: 11,
    desc: '圣僧莫慌，小神乃此方【土地】，\n请随我的指引，点击【第1关】。',
    ...on(-45, -203, 96, 86),
    nextid: 13,
    align: 2,
  },
  { id: 13, nextid: 14 },
  { id: 14, desc: '西行之路艰险重重，\n小神先教你几招【法术】。', nextid: 15 },
  {
    id: 15,
    desc: '滑动连起三个相邻的【木】元素，\n就能把它们收集起来！',
    ...at(-81, -289, 0, -289, 275, 113),
    nextid: 17,
  },
  { id: 17, nextid: 18 },
  {
    id: 18,
    desc: '【斜着】相邻的元素也能相连，\n连起这四个【木】元素！',
    ...at(-163, -516, -41, -478, 356, 189),
    nextid: 20,
  },
  { id: 20, nextid: 22 },
  { id: 22, desc: '多谢土地公指点，\n贫僧已经【学会】了！', ...RESULT_BUTTON, nextid: 24 },
  { id: 24, ...on(193, 5, 96, 86), nextid: 25, align: 2 },
  { id: 25, nextid: 30 },
  // ---- levels 2 to 4 ----
  { id: 30, desc: '上方是本关要完成的【目标】，\n点这里看一看。', ...on(50, 513, 226, 105), nextid: 32, align: 1 },
  { id: 32, desc: '完成全部【目标】就能过关，\n早日取得【真经】！', ...at(-163, -213, 0, -289, 438, 265), nextid: 33 },
  { id: 33, nextid: 36 },
  { id: 36, desc: '贫僧自【东土大唐】而来，\n去往【西天】拜佛求经。', ...RESULT_BUTTON, nextid: 38 },
  { id: 38, ...on(22, 207, 96, 86), nextid: 39, align: 2 },
  { id: 39, nextid: 40 },
  { id: 40, desc: '有【妖怪】来袭！\n【木】元素对它伤害极大！', nextid: 42 },
  { id: 42, nextid: 44 },
  { id: 44, desc: '出家人慈悲为怀，\n降妖也是为了【度化】众生。', ...RESULT_BUTTON, nextid: 45 },
  { id: 45, ...on(11, 470, 96, 86), nextid: 46, align: 2 },
  { id: 46, nextid: 50 },
  {
    id: 50,
    desc: '【横消技能】伤害更高，\n还能收集它所在的一整行！',
    ...at(0, -137, 0, -289, 112, 416),
    nextid: 52,
  },
  { id: 52, nextid: 60 },
  // ---- levels 5 to 8 ----
  { id: 60, desc: '山下压了【五百年】的猴子，\n快收集元素把他救出来！', nextid: 61 },
  { id: 61, nextid: 62 },
  { id: 62, ...HERO_BUTTON, nextid: 63 },
  { id: 63, nextid: 65 },
  { id: 65, desc: '【孙悟空】还没有兵器，\n快去为他寻一件吧！', nextid: 66 },
  { id: 66, nextid: 70 },
  {
    id: 70,
    desc: '俺老孙的【变色技能】，\n能把周围的元素变成【火】！',
    ...at(0, -364, 0, -289, 275, 265),
    nextid: 72,
  },
  { id: 72, nextid: 75 },
  // the main interface's feature buttons hang under the top edge
  { id: 75, desc: '前路越来越难走了，\n快去【强化兵器】吧！', ...on(300, 67, 120, 130), nextid: 76, align: 1 },
  { id: 76, ...on(-215, 40, 200, 260), nextid: 77 },
  { id: 77, ...DETAIL_UPGRADE, nextid: 78 },
  { id: 78, ...on(290, 440, 64, 64), nextid: 79 },
  { id: 79, nextid: 80 },
  { id: 80, desc: '收集元素时，紧挨着的\n【木桩】也会被打掉！', nextid: 81 },
  { id: 81, nextid: 85 },
  {
    id: 85,
    desc: '用【横消技能】把这一行的\n【人参果】收集下来！',
    ...at(-163, -137, -81, -289, 275, 416),
    nextid: 87,
  },
  { id: 87, nextid: 90 },
  // ---- levels 10 to 19 ----
  { id: 90, desc: '【强化兵器】是取胜的关键，\n点这里强化兵器！', ...under(-255, 267, 200, 68), nextid: 91 },
  { id: 91, ...on(0, 240, 130, 80), nextid: 92 },
  { id: 92, ...DETAIL_UPGRADE, nextid: 93 },
  { id: 93, nextid: 94 },
  { id: 94, ...HERO_BUTTON, nextid: 95 },
  { id: 95, nextid: 96 },
  { id: 96, desc: '新伙伴【白龙马】还没有兵器，\n快去为它寻一件吧！', nextid: 97 },
  { id: 97, nextid: 98 },
  { id: 98, ...HERO_BUTTON, nextid: 99 },
  { id: 99, nextid: 100 },
  { id: 100, desc: '新伙伴【猪八戒】还没有兵器，\n快去为他寻一件吧！', nextid: 101 },
  { id: 101, nextid: 110 },
  {
    id: 110,
    desc: '【葫芦】能一次收走所有元素，\n但只有【技能】才能触发它！',
    ...at(0, -137, 0, -251, 112, 340),
    nextid: 112,
  },
  { id: 112, nextid: 118 },
  { id: 118, ...HERO_BUTTON, nextid: 119 },
  { id: 119, nextid: 120 },
  { id: 120, desc: '新伙伴【沙悟净】还没有兵器，\n快去为他寻一件吧！', nextid: 121 },
  { id: 121, nextid: 122 },
  { id: 122, desc: '请留意，结算界面的\n【按钮】有了变化！', nextid: 123 },
  { id: 123, nextid: 124 },
  { id: 124, desc: '恭喜！从此离开前\n不必再先开【宝箱】了！', nextid: 125 },
  { id: 125, nextid: 130 },
  // ---- board features of later levels ----
  { id: 130, desc: '注意妖怪的【弱点】，\n【木】元素能造成双倍伤害！', nextid: 132 },
  { id: 132, nextid: 140 },
  { id: 140, desc: '【丹炉】会把周围的元素\n炼成【技能】！', nextid: 141 },
  { id: 141, nextid: 145 },
  { id: 145, desc: '【白骨精】的妖风会毁掉元素，\n收集元素就能除掉【妖风】！', nextid: 146 },
  { id: 146, nextid: 150 },
  {
    id: 150,
    desc: '收集被【蛛网】罩住的元素，\n蛛网就会消失！',
    ...at(-81, -364, 0, -327, 275, 189),
    nextid: 151,
  },
  { id: 151, nextid: 155 },
  { id: 155, desc: '收集旁边的元素或用技能，\n都能点燃【火尖枪】！', ...at(-81, -289, 0, -289, 275, 113), nextid: 156 },
  { id: 156, nextid: 160 },
  { id: 160, desc: '收集元素，让【矿车】\n一路下到【驿站】！', nextid: 161 },
  { id: 161, nextid: 165 },
  { id: 165, desc: '出现新道具啦！\n快来收集【木鱼】！', nextid: 166 },
  { id: 166, nextid: 170 },
  { id: 170, desc: '【水坑】可以靠收集元素\n或者技能来清除！', nextid: 171 },
  { id: 171, nextid: 175 },
  {
    id: 175,
    desc: '在【双头火尖枪】旁边收集，\n就能点燃它！',
    ...at(-81, -289, 0, -289, 275, 113),
    nextid: 176,
  },
  { id: 176, nextid: 177 },
  { id: 177, desc: '【双头火尖枪】每发射一次，\n就会改变一次方向！', nextid: 178 },
  { id: 178, nextid: 180 },
  { id: 180, desc: '【福袋】里装满了符咒，\n用技能或在旁边收集能打破它！', nextid: 181 },
  { id: 181, nextid: 185 },
  { id: 185, desc: '倒计时归零时，福袋会\n在周围放出【符咒】！', nextid: 186 },
  { id: 186, nextid: 189 },
  { id: 189, desc: '恭喜通关全部关卡！\n【新关卡】正在赶制中！', nextid: 190 },
  { id: 190, nextid: 0 },
  // ---- the prologue ----
  { id: 1001, nextid: 1002 },
  { id: 1002, nextid: 11 },
];

/**
 * The prologue's four lines: the farewell question, Tang Sanzang's resolve, the Bodhisattva's word that
 * the earth god will help him, and his thanks.
 */
export const PROLOGUE_LINES: readonly string[] = [
  '御弟此去西天，路途遥远，\n当真非去不可吗？',
  '贫僧心意已决，\n定要取回【真经】！',
  '此去自有【土地】相助，\n一路为你指点迷津。',
  '多谢菩萨指点，\n弟子这就启程！',
];
