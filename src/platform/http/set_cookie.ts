// Splits a header value that joins several "set-cookie" values with commas,
// as native clients hand them over. A comma starts a new cookie only where a
// "name=" follows; the comma inside an Expires date ("Wed, 21 Oct 2026 …")
// is followed by a day number and a space, so it stays inside its cookie.
//
//   "a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT"
//   → ["a=1; Path=/", "b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT"]
const COOKIE_START = /,\s*(?=[^;,=\s]+=)/;

export function splitSetCookie(joined: string): string[] {
  return joined
    .split(COOKIE_START)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
