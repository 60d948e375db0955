import { Component } from '../../engine/core/Component';
import { Director } from '../../engine/core/Director';
import { JsonAsset } from '../../engine/core/JsonAsset';
import { Log } from '../services/Log';
import { BundleManager } from '../services/BundleManager';
import { Util } from '../services/Util';
import { LEVEL_PATH, TABLE_BUNDLE } from './LoadLevelDataController';

/** Tile-map keys the game never reads. */
const STRIPPED = ['orientation', 'properties', 'renderorder', 'tileheight', 'tilesets', 'tilewidth', 'version'];

/**
 * A developer tool no scene uses: on its button it loads the level files 11 to 50, one every 0.2 s, strips
 * the keys the game never reads and, in a browser, offers each as a download.
 */
export class JsonCut extends Component {
  first = 11;
  last = 50;

  onBtnClick(): void {
    for (let n = this.first; n <= this.last; n++) Director.instance.delay(200 * n, () => this.cut(n));
  }

  private cut(n: number): void {
    const path = LEVEL_PATH + n;
    BundleManager.instance.loadRes(TABLE_BUNDLE, path, JsonAsset, (err, asset) => {
      if (err || !asset) {
        Log.log('url加载错误。\nurl: ' + path + ' \nerr: ' + (err?.message ?? ''));
        return;
      }
      const map = JSON.parse(JSON.stringify(asset.json)) as Record<string, unknown>;
      for (const k of STRIPPED) delete map[k];
      Util.downLoadData(map, 'level' + n);
    });
  }
}
