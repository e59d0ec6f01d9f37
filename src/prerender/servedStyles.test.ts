// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { servedStyleCache, servedStyleTags } from './servedStyles';

// The tags as the style library's server side writes them: global styles first, then the rest in one tag.
const written =
  '<style data-emotion="css-global 1a2b">body{margin:0}</style>' +
  '<style data-emotion="css x1 y2">.css-x1{color:red}.css-y2{color:blue}</style>';

describe('the style tags of the first screen', () => {
  it('are left where they are by the style library, whose cache counts their rules as inserted', () => {
    document.head.innerHTML = servedStyleTags(written);
    // The library moves every tag of this form into place when it starts; a moved tag is parsed again.
    expect(document.querySelectorAll('style[data-emotion]:not([data-s])')).toHaveLength(0);
    expect(document.querySelectorAll('style[data-emotion^="css "]')).toHaveLength(0);
    const [global, rules] = document.head.querySelectorAll('style');
    expect(global?.getAttribute('data-emotion')).toBe('css-global 1a2b');
    expect(rules?.textContent).toBe('.css-x1{color:red}.css-y2{color:blue}');

    const cache = servedStyleCache(document);
    expect(cache.key).toBe('css');
    expect(cache.inserted).toMatchObject({ x1: true, y2: true });
    expect(document.head.firstElementChild).toBe(global);
    expect(document.head.lastElementChild).toBe(rules);
  });
});
