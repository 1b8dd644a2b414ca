// A sign-in found profile edits of this user that the cloud has not taken yet.
export class ProfileEditsKept {
  constructor(readonly userId: number) {}
}
