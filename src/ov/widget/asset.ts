// Where the app's bundled images are served from, whatever base the build uses.
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
