import { articleLinkBase, readArticleLink, resolveUrl, type ArticleLink } from './article_links';

const SITE = 'www.example.org';
const POST = 'https://www.example.org/2024/11/18/dankbaarheid/';

describe('resolveUrl', () => {
  // RFC 3986 5.4: the normal and abnormal examples, against its base.
  const base = 'http://a/b/c/d;p?q';
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q'],
    ['g#s', 'http://a/b/c/g'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
  ])('%j read against the RFC base is %s', (reference, resolved) => {
    expect(resolveUrl(reference, base)).toBe(resolved);
  });

  it('reads a path against a site root that has no path', () => {
    expect(resolveUrl('gebed/', 'https://example.org')).toBe('https://example.org/gebed/');
  });
});

describe('articleLinkBase', () => {
  it.each<[string, string | undefined, string]>([
    ['the post on the site', POST, POST],
    ['the post on the site, its host in capitals', POST.toUpperCase(), POST.toUpperCase()],
    ['a post without a link', undefined, 'https://www.example.org/'],
    ['a post on another host', 'https://elders.example/x/', 'https://www.example.org/'],
    ['a post whose link is no web address', 'javascript:alert(1)//', 'https://www.example.org/'],
  ])('for %s is %s', (_what, link, base) => {
    expect(articleLinkBase(SITE, link)).toBe(base);
  });

  it('is plain http on a loopback site (the sample server)', () => {
    expect(articleLinkBase('127.0.0.1:8787', undefined)).toBe('http://127.0.0.1:8787/');
    expect(articleLinkBase('127.0.0.1:8787', 'http://127.0.0.1:8787/a/')).toBe(
      'http://127.0.0.1:8787/a/',
    );
  });
});

describe('readArticleLink', () => {
  const site = (target: object, url: string): ArticleLink =>
    ({ kind: 'site', target, url }) as ArticleLink;
  const post = (slug: string) => ({ kind: 'post', slug });
  const category = (slug: string) => ({ kind: 'category', slug });

  // [the link as the article writes it, what it is]
  it.each<[string, ArticleLink]>([
    // The site's own posts and categories, in WordPress's permalink shapes.
    [
      'https://www.example.org/2024/10/02/de-vijf-dagelijkse-gebeden/',
      site(
        post('de-vijf-dagelijkse-gebeden'),
        'https://www.example.org/2024/10/02/de-vijf-dagelijkse-gebeden/',
      ),
    ],
    [
      'https://www.example.org/2024/10/02/de-vijf-dagelijkse-gebeden',
      site(
        post('de-vijf-dagelijkse-gebeden'),
        'https://www.example.org/2024/10/02/de-vijf-dagelijkse-gebeden',
      ),
    ],
    [
      'https://www.example.org/wat-is-ihsan/',
      site(post('wat-is-ihsan'), 'https://www.example.org/wat-is-ihsan/'),
    ],
    [
      'https://www.example.org/category/geloof-leven/gebed/',
      site(category('gebed'), 'https://www.example.org/category/geloof-leven/gebed/'),
    ],
    [
      'https://www.example.org/category/nieuws',
      site(category('nieuws'), 'https://www.example.org/category/nieuws'),
    ],
    [
      'https://www.example.org/?p=1197',
      site({ kind: 'post', id: 1197 }, 'https://www.example.org/?p=1197'),
    ],
    [
      'https://www.example.org?cat=41',
      site({ kind: 'category', id: 41 }, 'https://www.example.org?cat=41'),
    ],
    // Scheme, case, default port, fragment and query as the site may write them.
    [
      'http://WWW.Example.org:80/Wat-Is-Ihsan/#reacties',
      site(post('wat-is-ihsan'), 'http://WWW.Example.org:80/Wat-Is-Ihsan/'),
    ],
    [
      'https://www.example.org:443/wat-is-ihsan/?amp=1',
      site(post('wat-is-ihsan'), 'https://www.example.org:443/wat-is-ihsan/?amp=1'),
    ],
    // Relative and protocol-relative: read against the post's own address first.
    ['/wat-is-ihsan/', site(post('wat-is-ihsan'), 'https://www.example.org/wat-is-ihsan/')],
    [
      '//www.example.org/category/koran/',
      site(category('koran'), 'https://www.example.org/category/koran/'),
    ],
    ['../../../10/02/gebed/', site(post('gebed'), 'https://www.example.org/2024/10/02/gebed/')],
    ['/?p=7', site({ kind: 'post', id: 7 }, 'https://www.example.org/?p=7')],
    // Non-ASCII slugs, as WordPress writes them percent-encoded.
    ['/%E1%B9%A3al%C4%81h/', site(post('ṣalāh'), 'https://www.example.org/%E1%B9%A3al%C4%81h/')],
    // Pages of the site in no shape the app shows: the browser.
    ['/lezen/gebedstijden/', { kind: 'web', url: 'https://www.example.org/lezen/gebedstijden/' }],
    [
      '/wp-content/uploads/2024/10/kaart.pdf',
      { kind: 'web', url: 'https://www.example.org/wp-content/uploads/2024/10/kaart.pdf' },
    ],
    ['https://www.example.org/', { kind: 'web', url: 'https://www.example.org/' }],
    ['https://www.example.org/?s=gebed', { kind: 'web', url: 'https://www.example.org/?s=gebed' }],
    [
      'https://www.example.org/?p=12&cat=3',
      { kind: 'web', url: 'https://www.example.org/?p=12&cat=3' },
    ],
    ['https://www.example.org/?p=0', { kind: 'web', url: 'https://www.example.org/?p=0' }],
    ['https://www.example.org/?p=1&p=2', { kind: 'web', url: 'https://www.example.org/?p=1&p=2' }],
    [
      'https://www.example.org/category/',
      { kind: 'web', url: 'https://www.example.org/category/' },
    ],
    [
      'https://www.example.org/2024/10/gebed/',
      { kind: 'web', url: 'https://www.example.org/2024/10/gebed/' },
    ],
    ['https://www.example.org/a%2Fb/', { kind: 'web', url: 'https://www.example.org/a%2Fb/' }],
    [
      'https://www.example.org/%E0%A4%A/',
      { kind: 'web', url: 'https://www.example.org/%E0%A4%A/' },
    ],
    ['https://www.example.org//gebed/', { kind: 'web', url: 'https://www.example.org//gebed/' }],
    [
      `https://www.example.org/${'a'.repeat(201)}/`,
      { kind: 'web', url: `https://www.example.org/${'a'.repeat(201)}/` },
    ],
    // Another host, even one that looks like the site.
    [
      'https://example.org/wat-is-ihsan/',
      { kind: 'web', url: 'https://example.org/wat-is-ihsan/' },
    ],
    [
      'https://www.example.org.elders.example/x/',
      { kind: 'web', url: 'https://www.example.org.elders.example/x/' },
    ],
    [
      'https://www.example.org@elders.example/x/',
      { kind: 'web', url: 'https://www.example.org@elders.example/x/' },
    ],
    ['https://www.example.org:8443/x/', { kind: 'web', url: 'https://www.example.org:8443/x/' }],
    ['//elders.example/x/', { kind: 'web', url: 'https://elders.example/x/' }],
    // E-mail and telephone.
    [
      'mailto:redactie@example.org?subject=Dankbaarheid',
      { kind: 'mail', url: 'mailto:redactie@example.org?subject=Dankbaarheid' },
    ],
    [' MAILTO:redactie@example.org ', { kind: 'mail', url: 'MAILTO:redactie@example.org' }],
    ['tel:+31201234567', { kind: 'phone', url: 'tel:+31201234567' }],
    // Nothing at all.
    ['javascript:void(0)', { kind: 'none' }],
    ['JavaScript:alert(1)', { kind: 'none' }],
    ['  javascript:alert(1)', { kind: 'none' }],
    ['java\tscript:alert(1)', { kind: 'none' }],
    ['java\nscript:alert(1)', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['https:', { kind: 'none' }],
    ['https:///wat-is-ihsan/', { kind: 'none' }],
  ])('%j', (href, expected) => {
    expect(readArticleLink(href, SITE, POST)).toEqual(expected);
  });

  it('reads the sample server, on a port of 127.0.0.1, as the site', () => {
    const link = readArticleLink(
      '/category/artikelen/koran/',
      '127.0.0.1:8787',
      'http://127.0.0.1:8787/x/',
    );
    expect(link).toEqual(
      site(category('koran'), 'http://127.0.0.1:8787/category/artikelen/koran/'),
    );
    expect(readArticleLink('http://127.0.0.1:8788/koran/', '127.0.0.1:8787', POST).kind).toBe(
      'web',
    );
  });
});
