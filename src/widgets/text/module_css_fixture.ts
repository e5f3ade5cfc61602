import { readFileSync } from 'node:fs';

/**
 * Component tests run without the style sheets, so a class says nothing about what it draws. This puts a
 * CSS module's rules (and the theme's tokens, which they read) into the test document under the names the
 * module hands out, so a test reads the computed style of an element as a browser would draw it.
 * `file` is relative to the project root, where the tests run.
 */
export function loadModuleCss(file: string, classes: Readonly<Record<string, string>>): () => void {
  // Every class selector, renamed as the module names it (a module's sheet has no other dotted names).
  const source = readFileSync(file, 'utf8').replace(
    /\.([A-Za-z_][\w-]*)/g,
    (_selector, name: string) => `.${classes[name] ?? name}`,
  );
  // Two sheets: a rule of one the test document cannot read never takes the other's with it.
  const sheets = [readFileSync('src/res/theme.css', 'utf8'), source].map((text) => {
    const element = document.createElement('style');
    element.textContent = text;
    document.head.append(element);
    return element;
  });
  return () => {
    for (const sheet of sheets) sheet.remove();
  };
}
