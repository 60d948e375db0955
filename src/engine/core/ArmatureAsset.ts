import { compileSkeleton, type Armature, type SkeletonData } from './ArmatureData';

/** Skeleton data (`<name>_ske`): the armatures of one skeleton, checked once when made. */
export class ArmatureAsset {
  readonly armatures: Map<string, Armature>;

  constructor(readonly data: SkeletonData) {
    const errors: string[] = [];
    this.armatures = compileSkeleton(data, errors);
    for (const e of errors) console.warn(`ArmatureAsset ${e}`);
  }

  get name(): string {
    return this.data?.name ?? '';
  }

  getArmature(name: string): Armature | null {
    return this.armatures.get(name) ?? null;
  }
}
