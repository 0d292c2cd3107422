// What a link inside an article points at. The site writes its links in many forms (absolute,
// relative to the post, to the site's root, without a scheme) and of every kind (its own posts and
// categories, other sites, e-mail, scripts); this reads one as the browser would and says what it
// is, before anything is opened. Written by hand because React Native's URL class leaves most of
// its parts unimplemented.
import { schemeFor } from '../config/parse_settings';

/** A post or category of the site, as its address names it. */
export type SiteTarget =
  | { readonly kind: 'post'; readonly id: number }
  | { readonly kind: 'post'; readonly slug: string }
  | { readonly kind: 'category'; readonly id: number }
  | { readonly kind: 'category'; readonly slug: string };

export type ArticleLink =
  /** A post or category of the site itself: opened in the app once the site has named it. */
  | { readonly kind: 'site'; readonly target: SiteTarget; readonly url: string }
  /** Any other web address (another site, or a page of the site of no shape the app knows). */
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'mail'; readonly url: string }
  | { readonly kind: 'phone'; readonly url: string }
  /** Scripts, data and every other scheme: nothing is opened. */
  | { readonly kind: 'none' };

interface UrlParts {
  readonly scheme?: string;
  readonly authority?: string;
  readonly path: string;
  readonly query?: string;
  readonly fragment?: string;
}

// RFC 3986, appendix B.
const URL_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function splitUrl(text: string): UrlParts {
  const m = URL_PARTS.exec(text) as RegExpExecArray;
  return { scheme: m[1], authority: m[2], path: m[3], query: m[4], fragment: m[5] };
}

/** RFC 3986 5.2.4: the path without its "." and ".." segments. */
function withoutDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

function joinUrl({ scheme, authority, path, query }: UrlParts): string {
  return `${scheme}:${authority === undefined ? '' : `//${authority}`}${path}${query === undefined ? '' : `?${query}`}`;
}

/** `reference` read against the absolute `base` (RFC 3986 5.2), without its fragment. */
export function resolveUrl(reference: string, base: string): string {
  const ref = splitUrl(reference);
  const b = splitUrl(base);
  if (ref.scheme !== undefined) return joinUrl({ ...ref, path: withoutDotSegments(ref.path) });
  if (ref.authority !== undefined)
    return joinUrl({ ...ref, scheme: b.scheme, path: withoutDotSegments(ref.path) });
  if (ref.path === '')
    return joinUrl({ ...b, query: ref.query !== undefined ? ref.query : b.query });
  const merged = ref.path.startsWith('/')
    ? ref.path
    : b.authority !== undefined && b.path === ''
      ? `/${ref.path}`
      : `${b.path.slice(0, b.path.lastIndexOf('/') + 1)}${ref.path}`;
  return joinUrl({ ...b, path: withoutDotSegments(merged), query: ref.query });
}

/** host[:port], lower-cased, without the scheme's default port. */
function hostOf(authority: string, scheme: string): string {
  const host = authority.toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
}

// WordPress keeps a slug to 200 characters as it stores it (non-ASCII percent-encoded).
const MAX_SLUG_LENGTH = 200;
const SLUG = /^[\p{L}\p{M}\p{N}_-]+$/u;

/** A path segment as a slug the site can be asked for, or undefined when it cannot be one. */
function slugOf(segment: string): string | undefined {
  let text: string;
  try {
    text = decodeURIComponent(segment).toLowerCase();
  } catch {
    return undefined;
  }
  if (!SLUG.test(text) || encodeURIComponent(text).length > MAX_SLUG_LENGTH) return undefined;
  return text;
}

const ID = /^[1-9]\d{0,14}$/;

/** The value of `name` in a query, when it is there once. */
function queryValue(query: string, name: string): string | undefined {
  const values = query
    .split('&')
    .filter((pair) => pair.split('=')[0] === name)
    .map((pair) => pair.slice(name.length + 1));
  return values.length === 1 ? values[0] : undefined;
}

/**
 * The post or category a path of the site names, in the permalink shapes WordPress writes: `/?p=ID`
 * and `/?cat=ID`, `/YYYY/MM/DD/slug/`, `/slug/` and `/category/parent/child/`, with or without the
 * closing slash. Anything else names nothing the app shows.
 */
function siteTargetOf(path: string, query: string | undefined): SiteTarget | undefined {
  const segments = path.replace(/\/$/, '').split('/').slice(1);
  if (path === '' || path === '/') {
    if (query === undefined) return undefined;
    const post = queryValue(query, 'p');
    const category = queryValue(query, 'cat');
    if (post !== undefined && category === undefined)
      return ID.test(post) ? { kind: 'post', id: Number(post) } : undefined;
    if (category !== undefined && post === undefined)
      return ID.test(category) ? { kind: 'category', id: Number(category) } : undefined;
    return undefined;
  }
  if (segments.some((s) => s === '')) return undefined;
  const last = slugOf(segments[segments.length - 1]);
  if (last === undefined) return undefined;
  if (segments[0] === 'category')
    return segments.length >= 2 && segments.every((s) => slugOf(s) !== undefined)
      ? { kind: 'category', slug: last }
      : undefined;
  if (segments.length === 1) return { kind: 'post', slug: last };
  const [year, month, day] = segments;
  if (segments.length === 4 && /^\d{4}$/.test(year) && /^\d{2}$/.test(month) && /^\d{2}$/.test(day))
    return { kind: 'post', slug: last };
  return undefined;
}

/**
 * The page the article's links are read against: the post's own address when it is on the site,
 * else the site's root.
 */
export function articleLinkBase(siteHost: string, articleUrl: string | undefined): string {
  const root = `${schemeFor(siteHost)}://${siteHost}/`;
  if (articleUrl === undefined) return root;
  const { scheme, authority } = splitUrl(articleUrl);
  const lower = scheme?.toLowerCase();
  if ((lower !== 'http' && lower !== 'https') || authority === undefined) return root;
  return hostOf(authority, lower) === hostOf(siteHost, schemeFor(siteHost)) ? articleUrl : root;
}

/**
 * What the link `href` of an article does: read as a browser reads an attribute (spaces around it
 * and line breaks in it dropped) against `base` (see `articleLinkBase`), on the site `siteHost`.
 */
export function readArticleLink(href: string, siteHost: string, base: string): ArticleLink {
  const cleaned = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const url = resolveUrl(cleaned, base);
  const parts = splitUrl(url);
  const scheme = parts.scheme?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https': {
      if (!parts.authority) return { kind: 'none' };
      const site = hostOf(parts.authority, scheme) === hostOf(siteHost, schemeFor(siteHost));
      const target = site ? siteTargetOf(parts.path, parts.query) : undefined;
      return target ? { kind: 'site', target, url } : { kind: 'web', url };
    }
    case 'mailto':
      return { kind: 'mail', url };
    case 'tel':
      return { kind: 'phone', url };
    default:
      return { kind: 'none' };
  }
}
