// An expired sign-in, with the cloud service's code and the message shown for it.
export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
