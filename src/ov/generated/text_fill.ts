// Helpers for the texts that callers take apart: placeholders filled with a value,
// option lists separated by "|", and picture names turned into asset paths.
// Values are inserted literally: "$&" or "$1" in a value is never a pattern.

/** Replaces the first "%speed" with the speed text. */
export function fillSpeed(text: string, speed: string): string {
  return text.replace('%speed', () => speed);
}

/** Replaces every "%d" with the number's decimal text. */
export function fillEveryD(text: string, value: number | string): string {
  const filled = String(value);
  return text.replaceAll('%d', () => filled);
}

/** Replaces the first "%s"; a text without it comes back unchanged. */
export function fillFirstS(text: string, value: string): string {
  return text.replace('%s', () => value);
}

/** The items of an option list, in order. */
export function optionItems(text: string): string[] {
  return text.split('|');
}

/** A picture named by a text, such as the mode selector's start picture. */
export function imageAssetPath(name: string): string {
  return `assets/images/${name}.png`;
}

/** A picture of the new-user guide named by a text. */
export function guideImageAssetPath(name: string): string {
  return `assets/images/new/${name}.png`;
}
