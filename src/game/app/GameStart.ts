import { AssetManager } from '../../engine/core/AssetManager';
import { AudioEngine } from '../../engine/core/AudioEngine';
import { Http } from '../../engine/core/Http';
import { SceneManager } from '../../engine/core/SceneManager';
import { Storage } from '../../engine/core/Storage';
import { FetchHttp } from '../../engine/web/FetchHttp';
import { publishPageView, startWeb, type WebApp } from '../../engine/web/index';
import { WebAssetSource } from '../../engine/web/WebAssetSource';
import { WebAudio } from '../../engine/web/WebAudio';
import { WebStorage } from '../../engine/web/WebStorage';
import { Hosts } from '../../hosts/Hosts';
import { registerAllContent, registerShellLayout } from '../../content/index';
import { registerDailyLayout } from '../../content/layouts/DailyLayout';
import { registerEffectLayout } from '../../content/layouts/EffectLayout';
import { registerDevPanelLayout } from '../../content/layouts/DevPanelLayout';
import { registerLevelLoopLayout } from '../../content/layouts/LevelLoopLayout';
import { registerSystemLayout } from '../../content/layouts/SystemLayout';
import { registerTreasureLayout } from '../../content/layouts/TreasureLayout';
import { registerBattleLayout } from '../../content/layouts/BattleLayout';
import { registerBoardLayout } from '../../content/layouts/BoardLayout';
import { registerGuideLayout } from '../../content/layouts/GuideLayout';
import { EventBus } from '../services/EventBus';
import { EventTags } from '../services/EventTags';
import { DEV_BUILD, TEST_BUILD } from '../services/DevBuild';
import { GameData } from '../services/GameData';
import { LoadingLayout } from '../../content/layouts/LoadingLayout';
import { NetModel } from '../services/net/NetModel';
import { ServerSettings } from '../services/net/ServerSettings';
import { MainMapController } from '../shell/MainMapController';
import { MainMapModel } from '../shell/MainMapModel';
import { publishDailyProbe } from '../windows/DailyProbe';
import { publishTreasureProbe } from '../windows/TreasureProbe';
import { buildMainScene } from './MainScene';
import { wireCalls } from './wireCalls';

export interface GameStartOptions {
  /** Base URL of the game server; the page's own origin by default. */
  serverUrl?: string;
  /** Bundles whose files the server serves under /assets/. */
  servedBundles?: string[];
}

/** What a browser test can read of the start-up. */
export interface StartupProbe {
  readonly scene: string | null;
  readonly loggedIn: boolean;
  readonly level: number;
  /** The world map is shown: its view is set up, a level sign stands and the load cover is gone. */
  readonly mapReady: boolean;
}

/** The game's art, sounds and the layouts of every screen of the main scene. */
export function registerGameContent(): void {
  registerAllContent();
  registerShellLayout();
  registerLevelLoopLayout();
  registerTreasureLayout();
  registerBoardLayout();
  registerEffectLayout();
  registerBattleLayout();
  registerDailyLayout();
  registerSystemLayout();
  // a normal build leaves the developer panel out of its bundle
  if (DEV_BUILD) registerDevPanelLayout();
  registerGuideLayout();
}

/** Registers the two scenes; the loading scene switches to the main one. */
export function registerScenes(): void {
  const sm = SceneManager.instance;
  sm.registerScene(EventTags.sceneName.loading, () => LoadingLayout.build());
  sm.registerScene(EventTags.sceneName.main, () => buildMainScene());
}

/** The browser's Escape key is the back key: it raises "exit" as the native host's back event does. */
export function listenBackKey(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.repeat) Hosts.raise(EventTags.EXIT);
  });
}

/** Host events go to the game's event bus. */
export function connectHostEvents(): void {
  Hosts.setEventSink((name, a, b) => EventBus.emitExternal(name, a, b));
}

/**
 * Browser entry of the game: the web back ends, the engine loop on the canvas, the scenes, and the
 * loading scene started.
 */
export function startGame(canvas: HTMLCanvasElement, opts: GameStartOptions = {}): WebApp {
  if (opts.serverUrl) ServerSettings.serverUrl = opts.serverUrl;
  Storage.setBackend(new WebStorage());
  Http.setBackend(new FetchHttp());
  AudioEngine.instance.setBackend(new WebAudio());
  AssetManager.instance.setSource(new WebAssetSource({ bundles: opts.servedBundles ?? ['Table'] }));
  wireCalls();
  connectHostEvents();
  registerScenes();
  const app = startWeb(canvas, { background: '#1b1420' });
  if (TEST_BUILD) {
    publishStartupProbe();
    publishPageView(app.renderer);
  }
  listenBackKey(window);
  SceneManager.instance.loadScene(EventTags.sceneName.loading);
  return app;
}

/** What the browser tests read of the start-up, the weapon economy and the daily windows (test builds only). */
function publishStartupProbe(): void {
  const probe: StartupProbe = {
    get scene() {
      return SceneManager.instance.currentSceneName;
    },
    get loggedIn() {
      return NetModel.instance.token !== '';
    },
    get level() {
      return GameData.instance.playerData.level;
    },
    get mapReady() {
      const view = MainMapController.instance.view;
      if (!view?.node.isValid || view.loadBox?.active !== false) return false;
      return Object.keys(MainMapModel.instance.level_map_item).length > 0;
    },
  };
  const w = window as unknown as { __game?: Record<string, unknown> };
  w.__game = Object.assign(w.__game ?? {}, { startup: probe });
  publishTreasureProbe();
  publishDailyProbe();
}
