// The cookie library on its own, for the jar to fetch on demand: a chunk of
// its own under a name that says what it holds (with the library's
// public-suffix list, the largest part of the cloud client).
export { CookieJar } from 'tough-cookie';
