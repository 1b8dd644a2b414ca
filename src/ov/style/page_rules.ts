// Style rules that a control adds to the page once (keyframes, pseudo-element
// rules that an inline style cannot carry). The built page's policy refuses
// inline <style> text, but not rules added through the CSS object model: the
// rules go into an empty <style> element (its empty text is the one inline
// block the policy allows besides the splash's) one by one with insertRule.
export function addPageRules(id: string, rules: readonly string[]): void {
  if (document.getElementById(id)) return;
  const element = document.createElement('style');
  element.id = id;
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
}
