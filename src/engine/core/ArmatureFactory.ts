import type { ArmatureAsset } from './ArmatureAsset';
import { ArmatureDisplay } from './ArmatureDisplay';
import type { AtlasAsset } from './AtlasAsset';
import type { Node } from './Node';

/** A cache of skeleton and atlas pairs by name, and a maker of displays from them. */
export class ArmatureFactory {
  private static _instance: ArmatureFactory | null = null;
  static get instance(): ArmatureFactory {
    return (ArmatureFactory._instance ??= new ArmatureFactory());
  }

  private pairs = new Map<string, { skeleton: ArmatureAsset; atlas: AtlasAsset }>();

  /** Keeps a pair under a name (the skeleton's own name by default); a later pair replaces it. */
  add(skeleton: ArmatureAsset, atlas: AtlasAsset, name = skeleton.name): void {
    this.pairs.set(name, { skeleton, atlas });
  }

  has(name: string): boolean {
    return this.pairs.has(name);
  }

  getSkeleton(name: string): ArmatureAsset | null {
    return this.pairs.get(name)?.skeleton ?? null;
  }

  getAtlas(name: string): AtlasAsset | null {
    return this.pairs.get(name)?.atlas ?? null;
  }

  remove(name: string): void {
    this.pairs.delete(name);
  }

  /** Sets the named pair on the node's display (adding one when it has none); null when the name is unknown. */
  buildDisplay(node: Node, name: string, armatureName = 'Armature'): ArmatureDisplay | null {
    const pair = this.pairs.get(name);
    if (!pair) {
      console.warn(`ArmatureFactory: no skeleton "${name}"`);
      return null;
    }
    const d = node.getComponent(ArmatureDisplay) ?? node.addComponent(ArmatureDisplay);
    d.setArmature(pair.skeleton, pair.atlas, armatureName);
    return d;
  }
}
