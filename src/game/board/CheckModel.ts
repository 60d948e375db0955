/** The move check keeps no data of its own beyond its controller's fields. */
export class CheckModel {}
