// WordPress REST API v2 subset: categories and posts, with WordPress's field names, parameter
// validation, paging headers and error bodies.
import {
  AUTHORS,
  CATEGORIES,
  EDITORS_AUTHOR_ID,
  POSTS,
  type CategoryDef,
  type PostDef,
} from './content';
import { wpJson, type Reply } from './reply';

export interface Site {
  readonly categories: readonly WpCategory[];
  /** Newest first, as WordPress orders posts by default. */
  readonly posts: readonly WpPost[];
  /** Paths of the HTML pages behind category and post links, with their titles. */
  readonly pages: ReadonlyMap<string, string>;
}

interface WpCategory {
  readonly id: number;
  readonly slug: string;
  readonly parent: number;
  readonly name: string;
  readonly count: number;
  readonly json: object;
}

interface WpPost {
  readonly id: number;
  readonly slug: string;
  readonly categories: readonly number[];
  /** What `_embed` adds, by link relation: the author and the terms (categories, then tags). */
  readonly embeddable: Readonly<Record<EmbeddedRel, unknown>>;
  /** Title, excerpt and content as the database holds them (references decoded), folded for LIKE. */
  readonly searchable: readonly string[];
  readonly json: object;
}

/** The link relations of a post that `_embed` can fill in. */
const EMBEDDED_RELS = ['author', 'wp:term'] as const;
type EmbeddedRel = (typeof EMBEDDED_RELS)[number];

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

const ENTITIES: Record<string, string> = {
  amp: '&',
  '#038': '&',
  '#8211': '–',
  '#8217': '’',
  '#235': 'ë',
  quot: '"',
  eacute: 'é',
};

function slugify(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#?\w+);/g, (m, name: string) => ENTITIES[name] ?? m)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The site's wall-clock time (Europe/Amsterdam) to UTC, both without zone designator. */
export function amsterdamToGmt(local: string): string {
  const [y, mo, d, h, mi, s] = local.split(/[-T:]/).map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  const lastSunday = (month: number) => {
    const last = new Date(Date.UTC(y, month + 1, 0));
    return Date.UTC(y, month, last.getUTCDate() - last.getUTCDay(), 1);
  };
  const summer = wall - 7_200_000;
  const utc = summer >= lastSunday(2) && summer < lastSunday(9) ? summer : wall - 3_600_000;
  return new Date(utc).toISOString().slice(0, 19);
}

/**
 * The text as WordPress stores it: the site renders typographic characters as references, the
 * database holds the characters themselves (markup stays).
 */
function storedForm(html: string): string {
  return html.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (m, name: string) => {
    if (name[0] !== '#') return ENTITIES[name] ?? m;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
  });
}

/** MySQL's default collation compares without case and without accents (ë matches e). */
const foldForLike = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The terms of a search as WP_Query reads them: quoted phrases and words split at spaces, commas
 * and plus signs; single letters and lone dashes dropped; the whole text as one term when nothing
 * (or more than nine terms) is left. A leading "-" excludes the term.
 */
export function searchTerms(search: string): string[] {
  const found = search.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  const terms: string[] = [];
  for (const raw of found) {
    const term = /^".+"$/.test(raw)
      ? raw.replace(/^["']+|["']+$/g, '')
      : raw.replace(/^["' ]+|["' ]+$/g, '');
    if (term === '' || /^[a-z-]$/i.test(term)) continue;
    terms.push(term);
  }
  return terms.length === 0 || terms.length > 9 ? [search] : terms;
}

/** Whether a post matches every term in its title, excerpt or content (an excluded term in none). */
function matchesSearch(post: WpPost, terms: readonly string[]): boolean {
  return terms.every((term) => {
    const exclude = term.length > 1 && term.startsWith('-');
    const needle = foldForLike(exclude ? term.slice(1) : term);
    const found = post.searchable.some((text) => text.includes(needle));
    return exclude ? !found : found;
  });
}

function excerptOf(content: string): string {
  const words = content
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return words.length > 55
    ? `<p>${words.slice(0, 55).join(' ')} [&hellip;]</p>\n`
    : `<p>${words.join(' ')}</p>\n`;
}

export function buildSite(origin: string): Site {
  const api = `${origin}/wp-json/wp/v2`;
  const byId = new Map(CATEGORIES.map((c) => [c.id, c]));
  const categoryPath = (c: CategoryDef): string => {
    const parent = byId.get(c.parent);
    return `${parent ? categoryPath(parent) : '/category'}/${c.slug}`;
  };
  const postPath = (post: PostDef) =>
    `/${post.date.slice(0, 10).replace(/-/g, '/')}/${slugify(post.title)}/`;
  const postsById = new Map(POSTS.map((post) => [post.id, post]));
  const resolve = (html: string) =>
    html
      .replace(
        /\{\{post:(\d+)\}\}/g,
        (_, id: string) => `${origin}${postPath(postsById.get(Number(id)) ?? POSTS[0])}`,
      )
      .replace(
        /\{\{cat:(\d+)\}\}/g,
        (_, id: string) => `${origin}${categoryPath(byId.get(Number(id)) ?? CATEGORIES[0])}/`,
      )
      .replace(/\{\{origin\}\}/g, origin);

  // A post's author as WordPress embeds a user (the "embed" context), or the error it embeds for a
  // user it does not show.
  const embeddedAuthor = (id: number) => {
    const author = AUTHORS.find((a) => a.id === id);
    if (!author?.shown)
      return { code: 'rest_user_invalid_id', message: 'Invalid user ID.', data: { status: 404 } };
    return {
      id: author.id,
      name: author.name,
      url: '',
      description: '',
      link: `${origin}/author/${author.slug}/`,
      slug: author.slug,
      avatar_urls: Object.fromEntries(
        [24, 48, 96].map((size) => [String(size), `${origin}/avatar/${author.slug}?s=${size}`]),
      ),
      _links: {
        self: [{ href: `${api}/users/${author.id}`, targetHints: { allow: ['GET'] } }],
        collection: [{ href: `${api}/users` }],
      },
    };
  };
  // A term as WordPress embeds one: the "embed" context of the categories endpoint.
  const embeddedTerm = (c: CategoryDef) => ({
    id: c.id,
    link: `${origin}${categoryPath(c)}/`,
    name: c.name,
    slug: c.slug,
    taxonomy: 'category',
    _links: {
      self: [{ href: `${api}/categories/${c.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${api}/categories` }],
      about: [{ href: `${api}/taxonomies/category` }],
      'wp:post_type': [{ href: `${api}/posts?categories=${c.id}` }],
      curies: CURIES,
    },
  });

  const pages = new Map<string, string>();
  const categories = CATEGORIES.map((c): WpCategory => {
    const path = `${categoryPath(c)}/`;
    pages.set(path, c.name);
    const links: Record<string, unknown> = {
      self: [{ href: `${api}/categories/${c.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${api}/categories` }],
      about: [{ href: `${api}/taxonomies/category` }],
    };
    if (c.parent) links.up = [{ embeddable: true, href: `${api}/categories/${c.parent}` }];
    links['wp:post_type'] = [{ href: `${api}/posts?categories=${c.id}` }];
    links.curies = CURIES;
    const count = POSTS.filter((post) => post.categories.includes(c.id)).length;
    const json = {
      id: c.id,
      count,
      description: c.description,
      link: `${origin}${path}`,
      name: c.name,
      slug: c.slug,
      taxonomy: 'category',
      parent: c.parent,
      meta: [],
      _links: links,
    };
    return { id: c.id, slug: c.slug, parent: c.parent, name: c.name, count, json };
  });
  // WordPress sorts terms by name by default.
  categories.sort((a, b) =>
    a.name.toLowerCase() < b.name.toLowerCase()
      ? -1
      : a.name.toLowerCase() > b.name.toLowerCase()
        ? 1
        : a.id - b.id,
  );

  const posts = [...POSTS]
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id))
    .map((post, i): WpPost => {
      const path = postPath(post);
      pages.set(path, post.title);
      const content = resolve(post.content);
      const gmt = amsterdamToGmt(post.date);
      const author = post.author ?? EDITORS_AUTHOR_ID;
      // Some posts were edited a few days after publication.
      const modified =
        i % 3 === 0
          ? post.date
          : new Date(Date.parse(`${post.date}Z`) + (i % 5) * 86_400_000 + 3_600_000)
              .toISOString()
              .slice(0, 19);
      const json = {
        id: post.id,
        date: post.date,
        date_gmt: gmt,
        guid: { rendered: `${origin}/?p=${post.id}` },
        modified,
        modified_gmt: amsterdamToGmt(modified),
        slug: slugify(post.title),
        status: 'publish',
        type: 'post',
        link: `${origin}${path}`,
        title: { rendered: post.title },
        content: { rendered: content, protected: false },
        excerpt: { rendered: excerptOf(content), protected: false },
        author,
        featured_media: 0,
        comment_status: 'closed',
        ping_status: 'closed',
        sticky: false,
        template: '',
        format: 'standard',
        meta: [],
        categories: [...post.categories],
        tags: [],
        class_list: [
          `post-${post.id}`,
          'post',
          'type-post',
          'status-publish',
          'format-standard',
          'hentry',
          ...post.categories.map((id) => `category-${byId.get(id)?.slug ?? id}`),
        ],
        _links: {
          self: [{ href: `${api}/posts/${post.id}`, targetHints: { allow: ['GET'] } }],
          collection: [{ href: `${api}/posts` }],
          about: [{ href: `${api}/types/post` }],
          author: [{ embeddable: true, href: `${api}/users/${author}` }],
          replies: [{ embeddable: true, href: `${api}/comments?post=${post.id}` }],
          'version-history': [{ count: 0, href: `${api}/posts/${post.id}/revisions` }],
          'wp:attachment': [{ href: `${api}/media?parent=${post.id}` }],
          'wp:term': [
            { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
            { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
          ],
          curies: CURIES,
        },
      };
      const searchable = [post.title, excerptOf(content), content].map((text) =>
        foldForLike(storedForm(text)),
      );
      const terms = post.categories.flatMap((id) => {
        const c = byId.get(id);
        return c ? [embeddedTerm(c)] : [];
      });
      // WordPress lists a post's terms by name.
      terms.sort((a, b) => a.name.localeCompare(b.name));
      const embeddable = { author: [embeddedAuthor(author)], 'wp:term': [terms, []] };
      return {
        id: post.id,
        slug: json.slug,
        categories: post.categories,
        embeddable,
        searchable,
        json,
      };
    });
  return { categories, posts, pages };
}

// ---------------------------------------------------------------------------------------------
// Requests

type Problem = { code: string; message: string };

class ParamCheck {
  readonly problems = new Map<string, Problem>();
  constructor(private readonly query: URLSearchParams) {}

  int(name: string, fallback: number | undefined, min?: number, max?: number): number | undefined {
    const raw = this.query.get(name);
    if (raw === null) return fallback;
    if (!/^\s*[-+]?\d+\s*$/.test(raw)) {
      this.problems.set(name, {
        code: 'rest_invalid_type',
        message: `${name} is not of type integer.`,
      });
      return fallback;
    }
    const value = Number(raw);
    if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
      const message =
        max === undefined
          ? `${name} must be greater than or equal to ${min}`
          : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
      this.problems.set(name, { code: 'rest_out_of_bounds', message });
    }
    return value;
  }

  /** WordPress takes arrays of integers as comma lists too. */
  intList(name: string): number[] | undefined {
    const raw = this.query.get(name);
    if (raw === null || raw.trim() === '') return undefined;
    const parts = raw.split(',').map((s) => s.trim());
    const bad = parts.findIndex((s) => !/^[-+]?\d+$/.test(s));
    if (bad >= 0) {
      this.problems.set(name, {
        code: 'rest_invalid_type',
        message: `${name}[${bad}] is not of type integer.`,
      });
      return undefined;
    }
    return parts.map(Number);
  }

  /** WordPress takes a list of slugs as a comma list, each compared as it sanitises slugs. */
  slugs(name: string): string[] | undefined {
    const raw = this.query.get(name);
    if (raw === null || raw.trim() === '') return undefined;
    return raw.split(',').map((s) => s.trim().toLowerCase());
  }

  error(): Reply | null {
    if (this.problems.size === 0) return null;
    const names = [...this.problems.keys()];
    return wpJson(400, {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${names.join(', ')}`,
      data: {
        status: 400,
        params: Object.fromEntries(names.map((n) => [n, this.problems.get(n)?.message])),
        details: Object.fromEntries(names.map((n) => [n, { ...this.problems.get(n), data: null }])),
      },
    });
  }
}

export const NO_ROUTE = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

/**
 * The relations `_embed` asks for: every embeddable one for a bare `_embed` (or `_embed=1`), the
 * listed ones for a list (WordPress 5.4 and later), none without the parameter.
 */
function embedRequest(url: URL): readonly EmbeddedRel[] {
  const value = url.searchParams.get('_embed');
  if (value === null) return [];
  const listed = value.split(',').map((rel) => rel.trim());
  if (value === '' || value === '1' || value === 'true') return EMBEDDED_RELS;
  return EMBEDDED_RELS.filter((rel) => listed.includes(rel));
}

/** A post as it is answered: with `_embedded` when the request asked for any of its relations. */
function answeredPost(post: WpPost, rels: readonly EmbeddedRel[]): { json: object } {
  if (rels.length === 0) return post;
  return {
    json: {
      ...post.json,
      _embedded: Object.fromEntries(rels.map((rel) => [rel, post.embeddable[rel]])),
    },
  };
}

function collection(
  url: URL,
  items: readonly { json: object }[],
  page: number,
  perPage: number,
): Reply {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  const slice = items.slice((page - 1) * perPage, page * perPage).map((i) => i.json);
  const headers: Record<string, string> = {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
  };
  const link = (p: number, rel: string) => {
    const u = new URL(url.href);
    u.searchParams.set('page', String(p));
    return `<${u.href}>; rel="${rel}"`;
  };
  const links = [
    ...(page > 1 && page - 1 <= totalPages ? [link(page - 1, 'prev')] : []),
    ...(page < totalPages ? [link(page + 1, 'next')] : []),
  ];
  if (links.length) headers.Link = links.join(', ');
  return wpJson(200, slice, headers);
}

/** Answers a request below /wp-json/ (routes match case-insensitively, a trailing slash is ignored). */
export function handleWordPress(site: Site, method: string, url: URL): Reply {
  const route = url.pathname
    .replace(/^\/wp-json/, '')
    .replace(/\/+$/, '')
    .toLowerCase();
  if (method !== 'GET' && method !== 'HEAD') return wpJson(404, NO_ROUTE);
  const check = new ParamCheck(url.searchParams);

  if (route === '/wp/v2/categories') {
    const parent = check.int('parent', undefined);
    const perPage = check.int('per_page', 10, 1, 100) ?? 10;
    const page = check.int('page', 1, 1) ?? 1;
    const hideEmpty = url.searchParams.get('hide_empty');
    const slugs = check.slugs('slug');
    const bad = check.error();
    if (bad) return bad;
    const items = site.categories.filter(
      (c) =>
        (parent === undefined || c.parent === parent) &&
        (slugs === undefined || slugs.includes(c.slug)) &&
        !((hideEmpty === 'true' || hideEmpty === '1') && c.count === 0),
    );
    return collection(url, items, page, perPage);
  }

  if (route === '/wp/v2/posts') {
    const categories = check.intList('categories');
    const perPage = check.int('per_page', 10, 1, 100) ?? 10;
    const page = check.int('page', 1, 1) ?? 1;
    const slugs = check.slugs('slug');
    const bad = check.error();
    if (bad) return bad;
    // Only posts assigned directly to one of the categories; WordPress does not include children here.
    const inCategories = site.posts.filter(
      (post) =>
        (categories === undefined || post.categories.some((c) => categories.includes(c))) &&
        (slugs === undefined || slugs.includes(post.slug)),
    );
    // An empty search is no search. The REST API keeps its date order for a search too.
    const search = url.searchParams.get('search') ?? '';
    const terms = search === '' ? undefined : searchTerms(search);
    const items = terms ? inCategories.filter((post) => matchesSearch(post, terms)) : inCategories;
    if (items.length > 0 && page > Math.ceil(items.length / perPage)) {
      return wpJson(400, {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
        data: { status: 400 },
      });
    }
    const rels = embedRequest(url);
    return collection(
      url,
      items.map((post) => answeredPost(post, rels)),
      page,
      perPage,
    );
  }

  const single = /^\/wp\/v2\/(posts|categories)\/(\d+)$/.exec(route);
  if (single) {
    const id = Number(single[2]);
    if (single[1] === 'posts') {
      const post = site.posts.find((p) => p.id === id);
      return post
        ? wpJson(200, answeredPost(post, embedRequest(url)).json)
        : wpJson(404, {
            code: 'rest_post_invalid_id',
            message: 'Invalid post ID.',
            data: { status: 404 },
          });
    }
    const category = site.categories.find((c) => c.id === id);
    return category
      ? wpJson(200, category.json)
      : wpJson(404, {
          code: 'rest_term_invalid',
          message: 'Term does not exist.',
          data: { status: 404 },
        });
  }

  return wpJson(404, NO_ROUTE);
}
