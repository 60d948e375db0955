/** Seventeen rewarded-video units by placement number − 1; the listed placements have no unit. */
function videoUnits(prefix: string, without: number[]): string[] {
  return Array.from({ length: 17 }, (_, i) => (without.includes(i + 1) ? '' : `${prefix}-video-${i + 1}`));
}

/**
 * The ad unit ids of each mini-game host's ad service: account settings, kept in one place. Every
 * feature asks with placement 1, so the first rewarded-video unit is the one in use.
 */
export const AdUnits = {
  qq: {
    video: videoUnits('qq', [6]),
    banner: 'qq-banner-1',
    interstitial: ['qq-interstitial-1', 'qq-interstitial-2'],
  },
  weixin: {
    video: videoUnits('wx', [6]),
    banner: 'wx-banner-1',
    interstitial: ['wx-interstitial-1', 'wx-interstitial-2'],
  },
  toutiao: {
    video: videoUnits('tt', [6]),
    banner: 'tt-banner-1',
    interstitial: ['tt-interstitial-1', 'tt-interstitial-2'],
  },
  oppo: {
    video: videoUnits('oppo', [6, 16]),
    banner: 'oppo-banner-1',
    interstitial: 'oppo-interstitial-1',
  },
  vivo: {
    video: videoUnits('vivo', [6, 16]),
    banner: 'vivo-banner-1',
    /** a position id */
    interstitial: 'vivo-interstitial-1',
  },
} as const;
