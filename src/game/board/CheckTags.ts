/** The move check has no tags of its own. */
export class CheckTags {}
