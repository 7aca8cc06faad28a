// @vitest-environment jsdom
// jsdom parses markup the way browsers do, which is what the sanitiser relies on.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/common/serverHtml';

/** Parses the sanitised markup so the checks read elements and attributes, not spellings. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  // Assigning innerHTML parses the output a second time, as a page would, so markup that changes
  // its meaning only on reparsing shows up here. The box is never attached to the document.
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * Event handler attributes all begin with "on", so the prefix also finds handlers that no sample
 * below names.
 */
function hasHandler(box: HTMLElement): boolean {
  return [...box.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.name.toLowerCase().startsWith('on')));
}

/**
 * Browsers drop tabs and newlines inside an address, so every character up to the space is removed
 * before the scheme is matched. "java", tab, "scr", newline, "ipt:" is then read as "javascript:"
 * and found.
 */
function scriptedAddress(box: HTMLElement): boolean {
  // The backslash escapes the colon in xlink:href, without which the selector would be invalid.
  // The selector only picks the elements; after that each of their attributes is tested, not just
  // the one that matched.
  return [...box.querySelectorAll('[href],[src],[action],[formaction],[xlink\\:href]')].some((el) =>
    [...el.attributes].some((a) => /^\s*(javascript|vbscript|data:text\/html)/i.test([...a.value].filter((ch) => ch > ' ').join(''))),
  );
}

describe('server HTML', () => {
  // Every sample carries the text 条款, which has to outlive the removal. The plain svg and math
  // samples hold no script at all: such markup goes as a whole, whatever is in it.
  it.each([
    ['a script element', '<p>条款</p><script>window.__pwned = 1</script>'],
    ['an inline handler', '<div onclick="window.__pwned = 1">条款</div>'],
    ['an image that fails on purpose', '<img src="x" onerror="window.__pwned = 1">条款'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">条款</a>'],
    ['a javascript: link in mixed case and entities', '<a href="JaVa&#x53;cript&colon;alert(1)">条款</a>'],
    ['a javascript: link behind a tab and a newline', '<a href="java\tscr\nipt:alert(1)">条款</a>'],
    ['an svg that runs on load', '<svg onload="alert(1)"><script>alert(1)</script></svg>条款'],
    ['an iframe of script', '<iframe src="javascript:alert(1)"></iframe>条款'],
    ['a form whose button runs script', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">条款</button></form>'],
    ['a body handler', '<body onload="alert(1)">条款</body>'],
    ['a handler in upper case', '<p ONMOUSEOVER="alert(1)">条款</p>'],
    ['markup that mutates once parsed', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">条款</p></noscript>'],
    ['an object of html data', '<object data="data:text/html,<script>alert(1)</script>"></object>条款'],
    ['plain svg drawing', '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"></circle></svg>条款'],
    ['an svg animation that runs on begin', '<svg><animate attributeName="x" onbegin="alert(1)"></animate></svg>条款'],
    ['an svg link of script', '<svg><a href="javascript:alert(1)"><text>点</text></a></svg>条款'],
    ['html smuggled in through svg', '<svg><foreignObject><img src="x" onerror="alert(1)"></foreignObject></svg>条款'],
    ['plain math markup', '<math><mi>x</mi><mo>=</mo><mn>1</mn></math>条款'],
    ['a math link of script', '<math href="javascript:alert(1)"><mi>x</mi></math>条款'],
    ['html smuggled in through math', '<math><mtext><table><mglyph><style><img src="x" onerror="alert(1)"></style></mglyph></table></mtext></math>条款'],
  ])('drops %s', (_what, html) => {
    const box = parsed(html);
    expect(box.querySelectorAll('script, iframe, object, embed, svg, math').length).toBe(0);
    // Nothing but HTML elements are left: no drawing or formula markup of any kind.
    expect([...box.querySelectorAll('*')].filter((el) => el.namespaceURI !== 'http://www.w3.org/1999/xhtml').map((el) => el.localName)).toEqual([]);
    expect(hasHandler(box)).toBe(false);
    expect(scriptedAddress(box)).toBe(false);
    // Without this check a sanitiser that returned an empty string for everything would pass all
    // the others.
    expect(box.textContent).toContain('条款');
  });

  it('keeps the text with its headings, paragraphs, emphasis and plain links', () => {
    const box = parsed('<h3>第一条</h3><p>请<b>仔细</b>阅读<br>本协议</p><ol><li>一</li></ol><a href="https://example.org/terms">全文</a>');
    expect(box.querySelector('h3')?.textContent).toBe('第一条');
    expect(box.querySelector('b')?.textContent).toBe('仔细');
    // One br and one li directly under the ol make 2.
    expect(box.querySelectorAll('br, ol > li').length).toBe(2);
    // An ordinary https address comes through unchanged, so links may not simply be dropped along
    // with the scripted ones.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org/terms');
  });

  // A server can send a refusal object in place of the HTML. Whatever is not a text has to give an
  // empty string, not a text such as "[object Object]".
  it.each([[''], [null], [undefined], [42], [{ success: false }]])('gives nothing for %j', (answer) => {
    expect(sanitizeHtml(answer)).toBe('');
  });
});
