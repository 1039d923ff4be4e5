/** A reply already encoded (a stored reply, sent again byte for byte; a statement written as its bytes). */
export class EncodedReply {
  constructor(
    readonly text: string | Buffer,
    /** Called once what the request read and wrote is on the disk, before the reply is sent. */
    readonly committed?: () => void,
  ) {}
}
