// Which sign-in the cloud calls go out under. The cloud knows the user only
// by the sign-in cookie, so every change of it makes a new session: a
// sign-in sent (its reply will replace the cookie), a sign-in cookie stored,
// a sign-out forgetting it. Work that belongs to one user and spans many
// requests (an upload pass, a download) notes the session it starts in and
// stops as soon as it has changed, so nothing of one user is ever sent or
// filed under another's.
let session = 0;

export function currentSignInSession(): number {
  return session;
}

export function newSignInSession(): void {
  session += 1;
}
