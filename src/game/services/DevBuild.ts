declare const __GAME_DEV_BUILD__: boolean | undefined;
declare const __GAME_TEST_BUILD__: boolean | undefined;

/**
 * The build-time developer switch (GAME_DEV_BUILD=1 when building). Off in a normal build, where the
 * developer panel and its button are left out of the bundle altogether.
 */
export const DEV_BUILD: boolean = typeof __GAME_DEV_BUILD__ !== 'undefined' && __GAME_DEV_BUILD__ === true;

/**
 * The browser tests' build (GAME_TEST_BUILD=1, or a developer build): the developer pages (?demo, ?board,
 * ?sheet) and the probes on window.__game are built in. A player's build leaves both out.
 */
export const TEST_BUILD: boolean = typeof __GAME_TEST_BUILD__ !== 'undefined' && __GAME_TEST_BUILD__ === true;
