/** The screen keys of the main interface; each is also the name of its screen node under `uiNode`. */
export const UI_KEY = {
  gameStart: 'gameStart',
  gameMain: 'gameMain',
  gameAll: 'gameAll',
} as const;
