/** A parsed JSON document of a bundle (level files, tables). */
export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}
