// Skeleton pairs of the battle layer drawn in code, for the bundle "Anim".
export { registerContentAnims, contentAnimPair, contentAnimPaths, ANIM_BUNDLE } from './registerContentAnims';
export { ENEMY_SKIN_NAMES, ELEMENT_SUFFIX } from './enemySkins';
export { HERO_SKELETON_NAMES, WEAPON_DIGITS } from './heroes';
export { WEAPON_TIER_NAMES, weaponTierBadges } from './weaponTiers';
export { EFFECT_NAMES } from './effects';
