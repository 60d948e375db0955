declare const __GAME_DEV_BUILD__: boolean | undefined;

/**
 * The build-time developer switch (GAME_DEV_BUILD=1 when building). Off in a normal build, where the
 * developer panel and its button are left out of the bundle altogether.
 */
export const DEV_BUILD: boolean = typeof __GAME_DEV_BUILD__ !== 'undefined' && __GAME_DEV_BUILD__ === true;
