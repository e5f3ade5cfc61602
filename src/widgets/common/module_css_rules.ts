// For component tests: the test environment loads no rules of the CSS modules (a class is only its name
// there), so a test reads what a class gives an element from the module's source beside the component.
import { readFileSync } from 'node:fs';

/**
 * The declarations of the rule for `.className` (alone or after a tag name, e.g. `button.ok`) in the CSS
 * module at `modulePath`, property to value as written. Fails when the module has no such rule.
 */
export function moduleCssRule(modulePath: string, className: string): Record<string, string> {
  const source = readFileSync(modulePath, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const rule = new RegExp(`(?:^|[}\\s])[a-z]*\\.${className}\\s*\\{([^}]*)\\}`, 'm').exec(source);
  if (!rule) throw new Error(`no rule for .${className} in ${modulePath}`);
  const declarations: Record<string, string> = {};
  for (const part of (rule[1] ?? '').split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) declarations[part.slice(0, colon).trim()] = part.slice(colon + 1).trim();
  }
  return declarations;
}
