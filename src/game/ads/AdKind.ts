/** Ad kind codes of the native shell's show and hide operations (a numbering apart from placements). */
export const AdKind = {
  /** information-flow ad */
  AD_XXL: 0,
  AD_BANNER: 1,
  /** interstitial */
  AD_CP: 2,
  /** full-screen interstitial */
  AD_QP: 3,
  AD_REWARD: 4,
} as const;
