/*
 * Checks the payment form document at three levels: a single string literal, the script run as
 * JavaScript, and the whole page as an HTML parser reads it. The same awkward strings serve as
 * literals in the first group and as field names and values in the second. The last test parses
 * the page and recomputes the script hash, so the policy is compared with what the browser would
 * hash rather than with the builder's own input.
 */
import { describe, expect, it } from 'vitest';
import { buildAutoPostFormHtml, scriptStringLiteral } from './auto_post_form';

/**
 * Each value would break a naive literal in its own way: by closing the quotes, by breaking the
 * line, or by ending the script element early.
 */
const TRICKY = [
  { name: 'a double quote', value: 'say "hi"' },
  { name: 'a backslash before a quote', value: 'a\\"b' },
  { name: 'line breaks', value: 'one\ntwo\r\nthree' },
  { name: 'a closing script tag', value: '</script><script>alert(1)</script>' },
  { name: 'an HTML comment opener', value: '<!-- x' },
  { name: 'line and paragraph separators', value: 'a\u2028b\u2029c' },
  { name: 'plain text', value: 'R 12.50' },
];

/** Runs the document's script against a recording stand-in for `document`. */
function runScript(html: string) {
  const open = '<script language="javascript">';
  const start = html.indexOf(open) + open.length;
  // Takes the first closing tag after the script opens, as an HTML parser would. A value that kept
  // its raw closing tag would cut the script short here and the run would fail.
  const end = html.indexOf('</script>', start);
  const script = html.slice(start, end);
  const inputs: Record<string, string>[] = [];
  const form = {
    action: '',
    method: '',
    style: { display: '' },
    submitted: false,
    // The script reuses one variable for every input, but createElement returns a fresh object
    // each time, so the entries collected here stay separate.
    appendChild: (input: Record<string, string>) => inputs.push(input),
    submit() {
      this.submitted = true;
    },
  };
  const fakeDocument = {
    createElement: (tag: string) => (tag === 'form' ? form : {}),
    body: { appendChild: () => undefined },
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function('document', script) as (doc: unknown) => void;
  run(fakeDocument);
  return { form, inputs };
}

describe('scriptStringLiteral', () => {
  it.each(TRICKY)('$name reads back unchanged and cannot end the script', ({ value }) => {
    const literal = scriptStringLiteral(value);
    // The escapes used are valid in JSON as well as in JavaScript, so two independent readers must
    // both give back the original value.
    expect(JSON.parse(literal)).toBe(value);
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const read = new Function(`return ${literal};`) as () => unknown;
    expect(read()).toBe(value);
    // With no raw "<" the literal can hold neither a closing tag nor a comment opener, whatever
    // follows that character.
    expect(literal).not.toMatch(/<|[\n\r\u2028\u2029]/);
  });
});

describe('buildAutoPostFormHtml', () => {
  it('posts every field in the order given, absent values as null', () => {
    // A Map keeps insertion order for every key. In a plain object the key "2" would be listed
    // first, ahead of merchant, and the order check would mean nothing.
    const params = new Map<string, unknown>([
      ['merchant', 'TORVANE'],
      ['amount', 12.5],
      ['2', 'numeric keys keep their place'],
      ['memo', null],
      ['returnurl', 'http://h/return?x=1&y=2'],
    ]);
    const html = buildAutoPostFormHtml('http://h/gateway/pay', params);
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">')).toBe(true);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    const { form, inputs } = runScript(html);
    expect(form).toMatchObject({ action: 'http://h/gateway/pay', method: 'POST', submitted: true });
    expect(form.style.display).toBe('none');
    expect(inputs.map((i) => [i.name, i.type, i.value])).toEqual([
      ['merchant', 'hidden', 'TORVANE'],
      ['amount', 'hidden', '12.5'],
      ['2', 'hidden', 'numeric keys keep their place'],
      ['memo', 'hidden', 'null'],
      ['returnurl', 'hidden', 'http://h/return?x=1&y=2'],
    ]);
  });

  it('keeps tricky keys, values and the action intact, with a single script end', () => {
    // The awkward text goes into the key as well, because field names pass through the same
    // escaping as values.
    const params = TRICKY.map(({ name, value }) => [`${name} "${value}"`, value] as const);
    const action = 'http://h/pay?"</script>';
    const html = buildAutoPostFormHtml(action, params);
    // The action, a key and a value all contain a closing tag, yet only the one that really ends
    // the script may appear unescaped.
    expect(html.match(/<\/script/gi)).toHaveLength(1);
    const { form, inputs } = runScript(html);
    expect(form.action).toBe(action);
    expect(inputs.map((i) => [i.name, i.value])).toEqual(params.map(([k, v]) => [k, v]));
  });

  it('runs only its own script, named in its policy by the hash of the text the browser reads', async () => {
    const html = buildAutoPostFormHtml('http://h/gateway/pay', [['say', 'a "quoted" </script> value']]);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    // The hash covers the exact text between the tags, including the leading line break and
    // trailing spaces, so it is taken from the parsed element.
    const text = scripts[0]?.textContent ?? '';
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    const hash = btoa(String.fromCharCode(...new Uint8Array(digest)));
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(policy).toBe(`default-src 'none'; script-src 'sha256-${hash}'`);
  });
});
