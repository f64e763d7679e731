/*
 * Checks that tokens disappear from free text and from breadcrumbs while everything else stays
 * readable. The expected values are compared whole, so removing too much fails as surely as
 * removing too little.
 */
import { scrubBreadcrumb, scrubText } from './scrub';

describe('scrubText', () => {
  // Fragments go first, then token values: `access_token=abc` keeps its name and becomes
  // `access_token=`. A fragment ends at the first white space, which is why " now" survives after
  // the link.
  it.each([
    ['an app link with tokens in its fragment', 'corvantellemobile://oauth/callback#access_token=00D!AQ&refresh_token=5Aep&state=x', 'corvantellemobile://oauth/callback'],
    ['token parameters in a query', 'https://login.example.com/cb?code=1&access_token=abc&refresh_token=def&x=2', 'https://login.example.com/cb?code=1&access_token=&refresh_token=&x=2'],
    ['text around a link', 'Navigated to corvantellemobile://Login#access_token=abc now', 'Navigated to corvantellemobile://Login now'],
    ['a token parameter outside a link', 'body access_token=abc', 'body access_token='],
    ['text without either', 'Info - Opening Edge for login', 'Info - Opening Edge for login'],
  ])('strips %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubBreadcrumb', () => {
  it('scrubs the message and the URL fields of navigation and request breadcrumbs, leaving the rest', () => {
    const crumb = {
      category: 'navigation',
      message: 'to corvantellemobile://cb#access_token=a',
      data: { from: 'x://a#refresh_token=b', to: 'x://b?access_token=c', url: 'https://i.example.com/p#f', status_code: 401 },
    };
    expect(scrubBreadcrumb(crumb)).toEqual({
      category: 'navigation',
      message: 'to corvantellemobile://cb',
      data: { from: 'x://a', to: 'x://b?access_token=', url: 'https://i.example.com/p', status_code: 401 },
    });
    // The scrubber copies both the breadcrumb and its `data`; an edit in place would show up here.
    expect(crumb.data.to).toBe('x://b?access_token=c');
  });
});
