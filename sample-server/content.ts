// The sample server's bundled content: an invented site and channel of a small Dutch foundation.
// Texts that hold links use placeholders resolved when the server knows its own origin:
// {{origin}} (http://127.0.0.1:PORT), {{post:ID}} (a post's permalink), {{cat:ID}} (a category page).

// ---------------------------------------------------------------------------------------------
// WordPress: categories

export interface CategoryDef {
  readonly id: number;
  /** As WordPress stores and sends it: HTML-escaped (`&amp;`). */
  readonly name: string;
  readonly slug: string;
  readonly parent: number;
  readonly description: string;
}

export const ROOT_CATEGORY_ID = 31;
/** The recommended articles shown on the dashboard. */
export const FEATURED_CATEGORY_ID = 137;
export const FEATURED_CATEGORY_NAME = 'Aanbevolen';
/** A top-level category with sub-categories, and an HTML reference in its name. */
export const PARENT_CATEGORY_ID = 32;
export const PARENT_CATEGORY_NAME = 'Geloof &amp; leven';
export const PARENT_CATEGORY_CHILD_IDS: readonly number[] = [41, 42, 43, 47];
/** A top-level category without sub-categories. */
export const LEAF_CATEGORY_ID = 34;
/** A top-level category with no posts (count 0) and no sub-categories. */
export const EMPTY_CATEGORY_ID = 39;
/** A sub-category (of 32) with no posts. */
export const EMPTY_SUBCATEGORY_ID = 47;
/** An id no category has. */
export const UNKNOWN_CATEGORY_ID = 999;

export const CATEGORIES: readonly CategoryDef[] = [
  { id: 1, name: 'Geen categorie', slug: 'geen-categorie', parent: 0, description: '' },
  {
    id: 31,
    name: 'Artikelen',
    slug: 'artikelen',
    parent: 0,
    description: 'Alle artikelen van de stichting.',
  },
  {
    id: 137,
    name: 'Aanbevolen',
    slug: 'aanbevolen',
    parent: 0,
    description: 'Artikelen die de redactie aanraadt.',
  },
  {
    id: 32,
    name: 'Geloof &amp; leven',
    slug: 'geloof-leven',
    parent: 31,
    description: 'Over geloven in het dagelijks leven.',
  },
  {
    id: 41,
    name: 'Gebed',
    slug: 'gebed',
    parent: 32,
    description: 'Het gebed: betekenis, tijden en praktijk.',
  },
  {
    id: 42,
    name: 'Vasten',
    slug: 'vasten',
    parent: 32,
    description: 'Ramadan en andere vastendagen.',
  },
  {
    id: 43,
    name: 'Zakat &amp; sadaqa',
    slug: 'zakat-sadaqa',
    parent: 32,
    description: 'Verplichte en vrijwillige liefdadigheid.',
  },
  { id: 47, name: 'Bedevaart', slug: 'bedevaart', parent: 32, description: '' },
  {
    id: 33,
    name: 'Koran',
    slug: 'koran',
    parent: 31,
    description: 'Lezen, begrijpen en reciteren.',
  },
  { id: 44, name: 'Tafsir', slug: 'tafsir', parent: 33, description: 'Uitleg van de Koran.' },
  { id: 45, name: 'Recitatie', slug: 'recitatie', parent: 33, description: '' },
  {
    id: 34,
    name: 'Profetische overlevering',
    slug: 'profetische-overlevering',
    parent: 31,
    description: 'Overleveringen en hun lessen.',
  },
  {
    id: 35,
    name: 'Geschiedenis',
    slug: 'geschiedenis',
    parent: 31,
    description: 'Geschiedenis van de islamitische wereld.',
  },
  { id: 46, name: 'Vroege islam', slug: 'vroege-islam', parent: 35, description: '' },
  {
    id: 36,
    name: 'Gezin &amp; opvoeding',
    slug: 'gezin-opvoeding',
    parent: 31,
    description: 'Over ouders, kinderen en familie.',
  },
  { id: 38, name: 'English', slug: 'english', parent: 31, description: 'Articles in English.' },
  { id: 39, name: 'Nieuws', slug: 'nieuws', parent: 31, description: 'Nieuws van de stichting.' },
];

// ---------------------------------------------------------------------------------------------
// WordPress: authors

export interface AuthorDef {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /**
   * False for a user the site does not show (WordPress shows only authors of published posts, and
   * a site may hide its users): the posts' embedded author is then an error object.
   */
  readonly shown: boolean;
}

export const EDITORS_AUTHOR_ID = 1;
export const AUTHORS: readonly AuthorDef[] = [
  { id: EDITORS_AUTHOR_ID, name: 'Redactie', slug: 'redactie', shown: true },
  { id: 2, name: 'Aisha de Vries', slug: 'aisha-de-vries', shown: true },
  { id: 3, name: 'Youssef el Amrani', slug: 'youssef-el-amrani', shown: true },
  { id: 4, name: 'Oud-redacteur', slug: 'oud-redacteur', shown: false },
];

// ---------------------------------------------------------------------------------------------
// WordPress: posts

export interface PostDef {
  readonly id: number;
  /** The author's id (AUTHORS); the editors when absent. */
  readonly author?: number;
  /** Site-local wall-clock time (Europe/Amsterdam), no zone designator, as WordPress sends it. */
  readonly date: string;
  readonly categories: readonly number[];
  /** title.rendered: HTML with character references and markup. */
  readonly title: string;
  /** content.rendered: block-editor HTML. */
  readonly content: string;
}

// Small helpers that write block-editor HTML. Typographic quotes and dashes are already written
// as the references WordPress would send.
const p = (text: string) => `<p>${text}</p>`;
const h2 = (text: string) => `<h2 class="wp-block-heading">${text}</h2>`;
const h3 = (text: string) => `<h3 class="wp-block-heading">${text}</h3>`;
const ul = (...items: string[]) =>
  `<ul class="wp-block-list">\n${items.map((i) => `<li>${i}</li>`).join('\n')}\n</ul>`;
const ol = (...items: string[]) =>
  `<ol class="wp-block-list">\n${items.map((i) => `<li>${i}</li>`).join('\n')}\n</ol>`;
const quote = (text: string, cite?: string) =>
  `<blockquote class="wp-block-quote">\n<p>${text}</p>\n${cite ? `<cite>${cite}</cite>` : ''}</blockquote>`;
const figure = (path: string, alt: string) =>
  `<figure class="wp-block-image size-large"><img decoding="async" width="640" height="360" src="{{origin}}${path}" alt="${alt}" class="wp-image-${path.length}"/></figure>`;
const blocks = (...parts: string[]) => `\n${parts.join('\n\n\n\n')}\n`;

/** The category with the most posts: more than four pages of ten, for the article list's paging. */
export const PAGED_CATEGORY_ID = LEAF_CATEGORY_ID;
/** The older posts of PAGED_CATEGORY_ID, all before the newest posts of the site. */
export const PAGED_CATEGORY_OLD_POST_COUNT = 42;

const OLD_LESSON_TOPICS = [
  'geduld',
  'eerlijkheid',
  'vriendelijkheid',
  'kennis',
  'nederigheid',
  'vergeving',
  'gastvrijheid',
];

// A long series of short lessons from the archive, a fortnight apart from January 2017 (ids 601 upwards, oldest first).
const OLD_LESSONS: readonly PostDef[] = Array.from(
  { length: PAGED_CATEGORY_OLD_POST_COUNT },
  (_, i) => {
    const n = i + 1;
    const topic = OLD_LESSON_TOPICS[i % OLD_LESSON_TOPICS.length];
    const day = new Date(Date.UTC(2017, 0, 2) + i * 14 * 86_400_000).toISOString().slice(0, 10);
    return {
      id: 600 + n,
      date: `${day}T10:00:00`,
      categories: [LEAF_CATEGORY_ID],
      title: `Les ${n} uit de overleveringen: ${topic}`,
      content: blocks(
        p(
          `Een korte les uit het archief over ${topic}, met een overlevering en wat die ons vandaag leert.`,
        ),
      ),
    };
  },
);

/** The post that holds every kind of link: pages of this server, mailto: and javascript:. */
export const POST_WITH_LINKS_ID = 1204;
/** A post whose title holds a twice-escaped ampersand (`&amp;amp;`). */
export const DOUBLE_ESCAPED_POST_ID = 1029;
/** A post dated 7 March 2021, 9:05 in the morning. */
export const MORNING_POST_ID = 1015;
export const MORNING_POST_DATE = '2021-03-07T09:05:00';
/** A post only in a sub-category (41) of PARENT_CATEGORY_ID: `categories=32` must not return it. */
export const CHILD_ONLY_POST_ID = 1197;
/** Appears in the titles of exactly TITLE_SEARCH_POST_IDS. */
export const TITLE_SEARCH_WORD = 'Ramadan';
export const TITLE_SEARCH_POST_IDS: readonly number[] = [1169, 1162, 1113];
/** Appears in post contents but in no post title. */
export const CONTENT_ONLY_WORD = 'dadels';
/**
 * In the title of SITE_SEARCH_POST_ID only, the oldest post, far below the ten newest: only the
 * site's own search (`search=`) finds it.
 */
export const SITE_SEARCH_WORD = 'astrolabium';
export const SITE_SEARCH_POST_ID = 945;
export const SITE_SEARCH_POST_TITLE = 'Het astrolabium van Toledo';

export const POSTS: readonly PostDef[] = [
  {
    id: 1204,
    author: 2,
    date: '2024-11-18T19:30:00',
    categories: [32, 137],
    title: 'Dankbaarheid in het dagelijks leven',
    content: blocks(
      p(
        'Dankbaarheid begint klein: bij het eerste licht van de dag, bij een maaltijd, bij een goed gesprek. In dit artikel kijken we hoe je dankbaarheid een vaste plek geeft in je dag.',
      ),
      h2('Drie momenten op een dag'),
      ol(
        'Bij het opstaan: begin de dag met een kort gebed van dank.',
        'Bij het eten: noem de naam van God voordat je begint.',
        'Voor het slapen: denk terug aan één goede gebeurtenis van vandaag.',
      ),
      quote('Wie de mensen niet bedankt, heeft God niet bedankt.', 'Overgeleverd door Abu Dawud'),
      p(
        `Wil je de gebedstijden van deze week weten? Kijk dan op onze pagina <a href="{{origin}}/lezen/gebedstijden/">gebedstijden</a>. Meer over het gebed lees je in <a href="{{post:1197}}">De vijf dagelijkse gebeden</a> en in de categorie <a href="{{cat:41}}">Gebed</a>.`,
      ),
      p(
        'Vragen of een verhaal dat je wilt delen? Mail ons op <a href="mailto:redactie@example.org?subject=Dankbaarheid">redactie@example.org</a>, of <a href="{{origin}}/contact/">neem contact op</a>.',
      ),
      p('<a href="javascript:void(0)">Deel dit artikel</a>'),
    ),
  },
  {
    id: 1197,
    author: 3,
    date: '2024-10-02T08:15:00',
    categories: [41],
    title: 'De vijf dagelijkse gebeden: een overzicht',
    content: blocks(
      p(
        'Het gebed (<em>salah</em>) is de tweede zuil van de islam. Moslims bidden vijf keer per dag, op vaste tijden die met de stand van de zon meeschuiven.',
      ),
      h2('De gebeden op een rij'),
      ul(
        '<strong>Fajr</strong> &#8211; voor zonsopgang',
        '<strong>Dhuhr</strong> &#8211; kort na het middaguur',
        '<strong>Asr</strong> &#8211; in de namiddag',
        '<strong>Maghrib</strong> &#8211; direct na zonsondergang',
        '<strong>Isha</strong> &#8211; als het donker is geworden',
      ),
      h3('Waarom vaste tijden?'),
      p(
        'Vaste tijden geven de dag een ritme. Wie bidt, onderbreekt het werk en de drukte even en keert terug naar wat werkelijk belangrijk is.',
      ),
      p(
        'De actuele tijden voor Nederland vind je op de pagina <a href="{{origin}}/lezen/gebedstijden/">gebedstijden</a>.',
      ),
    ),
  },
  {
    id: 1190,
    date: '2024-09-12T20:00:00',
    categories: [38, 137],
    title: 'Patience &#8211; a short reflection',
    content: blocks(
      p(
        'Patience (<em>sabr</em>) is often described as half of faith. It is not passive waiting, but steady effort while trusting that the outcome is in God&#8217;s hands.',
      ),
      h2('Three kinds of patience'),
      ul(
        'Patience in doing what is good.',
        'Patience in staying away from what is harmful.',
        'Patience with what we cannot change.',
      ),
      quote('And seek help through patience and prayer.', 'Qur&#8217;an 2:45'),
      p('Read more in our <a href="{{cat:38}}">English section</a>.'),
    ),
  },
  {
    id: 1183,
    date: '2024-08-05T10:45:00',
    categories: [36],
    title: 'Kinderen leren bidden &#8211; tips voor ouders',
    content: blocks(
      p(
        'Kinderen leren het meest door te kijken. Als ze hun ouders zien bidden, willen ze vaak vanzelf meedoen.',
      ),
      ul(
        'Begin speels, zonder druk.',
        'Geef een eigen gebedskleed.',
        'Prijs de moeite, niet alleen het resultaat.',
      ),
      p(
        'Houd het gebed vooral een moment van rust en nabijheid, geen verplichting die angst oproept.',
      ),
    ),
  },
  {
    id: 1176,
    date: '2024-06-21T14:00:00',
    categories: [33, 45],
    title: 'Recitatie oefenen: waar begin je?',
    content: blocks(
      p(
        'Mooi reciteren leer je stap voor stap. Begin met korte soera&#8217;s die je al kent en luister veel naar ervaren recitatoren.',
      ),
      figure(
        '/wp-content/uploads/2024/06/recitatie.png',
        'Een opengeslagen Koran op een houten standaard',
      ),
      p('Oefen elke dag een paar minuten; regelmaat is belangrijker dan lange sessies.'),
    ),
  },
  {
    id: 1169,
    date: '2024-04-09T07:30:00',
    categories: [42, 32, 137],
    title: 'Ramadan &#8211; de laatste tien nachten',
    content: blocks(
      p(
        'De laatste tien nachten van de vastenmaand zijn bijzonder. In een van die nachten ligt de Nacht van de Beschikking (<em>Laylat al-Qadr</em>), die beter is dan duizend maanden.',
      ),
      h2('Hoe besteed je deze nachten?'),
      ul(
        'Extra gebed in de nacht.',
        'Lezen in de Koran.',
        'Smeekbeden voor jezelf en anderen.',
        'Gulheid tegenover wie het nodig heeft.',
      ),
      p(
        'Breek je vasten, zoals de traditie aanraadt, met een paar dadels en water. Bekijk ook onze <a href="{{origin}}/lezen/ramadan-kalender/">ramadankalender</a>.',
      ),
    ),
  },
  {
    id: 1162,
    date: '2024-03-11T18:00:00',
    categories: [42],
    title: 'Ramadan voorbereiden: een praktisch schema',
    content: blocks(
      p('Een goede voorbereiding maakt de vastenmaand lichter. Begin een paar weken van tevoren.'),
      ol(
        'Vast af en toe een maandag of donderdag.',
        'Pas je slaapritme langzaam aan.',
        'Plan je Koranlezing per dag.',
        'Spreek met je werkgever of school over de gebedstijden.',
      ),
    ),
  },
  {
    id: 1155,
    date: '2024-01-15T12:00:00',
    categories: [34],
    title: 'Veertig overleveringen &#038; hun betekenis',
    content: blocks(
      p(
        'Al eeuwenlang verzamelen geleerden veertig overleveringen die samen de kern van de leer samenvatten. De bekendste verzameling is die van imam an-Nawawi.',
      ),
      quote(
        'Daden worden beoordeeld naar de intenties.',
        'De eerste overlevering van de verzameling',
      ),
      p('In een reeks artikelen bespreken we ze een voor een.'),
    ),
  },
  {
    id: 1148,
    date: '2023-12-01T16:20:00',
    categories: [46, 35],
    title: 'De eerste moskee van Medina',
    content: blocks(
      p(
        'Na de hijra bouwden de eerste moslims in Medina samen een eenvoudige moskee van leem en palmstammen. Het werd een plek voor gebed, onderwijs en ontmoeting.',
      ),
      p('Lees ook <a href="{{post:1043}}">De hijra naar Medina</a>.'),
    ),
  },
  {
    id: 1141,
    date: '2023-10-27T09:00:00',
    categories: [38],
    title: 'What is <em>tawakkul</em>?',
    content: blocks(
      p(
        '<em>Tawakkul</em> means putting your trust in God after you have done what you can. A well-known saying puts it simply: &#8220;Tie your camel, and trust in God.&#8221;',
      ),
      p('Trust does not replace effort; it gives effort its peace.'),
    ),
  },
  {
    id: 1134,
    date: '2023-09-14T11:10:00',
    categories: [43, 32],
    title: 'Zakat &amp; sadaqa: wat is het verschil?',
    content: blocks(
      p(
        'Zakat is de verplichte afdracht over vermogen dat een jaar lang boven een bepaalde grens ligt. Sadaqa is vrijwillig en kan alles zijn: geld, tijd, een glimlach.',
      ),
      h2('Zakat in het kort'),
      ul(
        '2,5% van het spaarvermogen boven de grens (<em>nisab</em>).',
        'Voor vastgestelde groepen ontvangers.',
        'Eenmaal per maanjaar.',
      ),
      p(
        'Rekenen? Gebruik onze uitleg bij <a href="{{origin}}/lezen/zakat-berekenen/">zakat berekenen</a>.',
      ),
    ),
  },
  {
    id: 1127,
    date: '2023-07-03T15:45:00',
    categories: [36, 137],
    title: 'Het gezin als eerste school',
    content: blocks(
      p(
        'Wat kinderen thuis leren, nemen ze hun hele leven mee: eerlijkheid, zorg voor anderen, respect voor ouderen.',
      ),
      p(
        'Ouders hoeven daarvoor geen geleerden te zijn. Een goed voorbeeld en aandacht zeggen meer dan lange uitleg.',
      ),
    ),
  },
  {
    id: 1120,
    date: '2023-05-22T20:30:00',
    categories: [44],
    title: 'Uitleg van soera Al-Fatiha',
    content: blocks(
      p(
        'Al-Fatiha, &#8220;de Opening&#8221;, wordt in elk gebed gereciteerd. In zeven verzen bevat ze lof, erkenning en een vraag om leiding.',
      ),
      ol(
        'Lof aan God, de Heer der werelden.',
        'Hem alleen aanbidden wij.',
        'Leid ons op het rechte pad.',
      ),
    ),
  },
  {
    id: 1113,
    date: '2023-03-23T19:00:00',
    categories: [42, 38],
    title: 'Ramadan &#8211; a guide for first-time fasters',
    content: blocks(
      p(
        'Fasting for the first time? Start your day with a light meal before dawn (<em>suhoor</em>) and drink plenty of water in the evening.',
      ),
      ul('Keep your days calm.', 'Sleep enough.', 'Break your fast gently.'),
    ),
  },
  {
    id: 1106,
    date: '2023-02-06T10:00:00',
    categories: [35],
    title: 'Geleerden van Andalusi&#235;',
    content: blocks(
      p(
        'In het middeleeuwse Andalusië bloeiden wetenschap, filosofie en poëzie. Geleerden als Ibn Rushd en Ibn Hazm schreven werken die eeuwenlang gelezen werden.',
      ),
    ),
  },
  {
    id: 1099,
    author: 2,
    date: '2022-12-12T13:30:00',
    categories: [32],
    title: 'Wat is <em>ihsan</em>?',
    content: blocks(
      p(
        '<em>Ihsan</em> is het hoogste niveau van geloof: God aanbidden alsof je Hem ziet, want ook al zie je Hem niet, Hij ziet jou.',
      ),
      p('Het gaat over zorgvuldigheid in alles wat je doet, van gebed tot werk.'),
    ),
  },
  {
    id: 1092,
    date: '2022-11-01T08:00:00',
    categories: [41, 32],
    title: 'Het vrijdaggebed &#8211; betekenis en gebruiken',
    content: blocks(
      p(
        'Op vrijdag komen moslims rond het middaguur samen voor het gezamenlijke gebed met een preek (<em>khutba</em>).',
      ),
      ul('Was je en trek schone kleren aan.', 'Kom op tijd.', 'Luister aandachtig naar de preek.'),
    ),
  },
  {
    id: 1085,
    date: '2022-09-19T17:15:00',
    categories: [34, 137],
    title: 'Goede manieren volgens de overlevering',
    content: blocks(
      p(
        'Veel overleveringen gaan over gewone omgangsvormen: groeten, bedanken, rustig spreken, gastvrij zijn.',
      ),
      quote('De beste onder jullie zijn zij met de beste manieren.'),
    ),
  },
  {
    id: 1078,
    date: '2022-07-08T09:40:00',
    categories: [36],
    title: 'Opvoeden met geduld',
    content: blocks(
      p(
        'Geduld met kinderen is geen zwakte. Het geeft hun de ruimte om fouten te maken en ervan te leren.',
      ),
    ),
  },
  {
    id: 1071,
    date: '2022-05-02T07:00:00',
    categories: [42],
    title: 'Het suikerfeest vieren',
    content: blocks(
      p(
        'Aan het einde van de vastenmaand vieren moslims het Feest van het Fast-breken. De dag begint met een gezamenlijk gebed.',
      ),
      p(
        'Veel families eten &#8217;s ochtends eerst een paar dadels, zoals de Profeet deed, en bezoeken daarna familie en vrienden.',
      ),
    ),
  },
  {
    id: 1064,
    date: '2022-03-14T21:00:00',
    categories: [38],
    title: 'Reading the Qur&#8217;an every day',
    content: blocks(
      p('A few verses a day, read with attention, can mean more than long sessions once a month.'),
      ul('Pick a fixed moment.', 'Read a translation alongside.', 'Write down one thought.'),
    ),
  },
  {
    id: 1057,
    date: '2022-01-24T11:00:00',
    categories: [33],
    title: 'Hoe de Koran werd verzameld',
    content: blocks(
      p(
        'Tijdens het leven van de Profeet werd de Koran uit het hoofd geleerd en op losse materialen opgeschreven. Kort daarna werd alles in één boek samengebracht.',
      ),
    ),
  },
  {
    id: 1050,
    date: '2021-11-29T10:30:00',
    categories: [45],
    title: 'Tajwid: regels voor mooie recitatie',
    content: blocks(
      p(
        'Tajwid betekent letterlijk &#8220;mooi maken&#8221;. De regels beschrijven hoe je elke letter uitspreekt en waar je verlengt of pauzeert.',
      ),
    ),
  },
  {
    id: 1043,
    date: '2021-10-11T19:45:00',
    categories: [46],
    title: 'De hijra naar Medina',
    content: blocks(
      p(
        'In het jaar 622 trok de Profeet met zijn metgezellen van Mekka naar Medina. Met deze tocht begint de islamitische jaartelling.',
      ),
    ),
  },
  {
    id: 1036,
    date: '2021-08-16T12:15:00',
    categories: [43],
    title: 'Sadaqa in kleine daden',
    content: blocks(
      p(
        'Een glimlach is sadaqa, een steen van de weg halen is sadaqa, een goed woord is sadaqa. Liefdadigheid begint niet bij geld.',
      ),
    ),
  },
  {
    id: 1029,
    date: '2021-06-07T18:30:00',
    categories: [32],
    title: 'Oprechtheid &amp;amp; intentie',
    content: blocks(
      p(
        'Oprechtheid (<em>ikhlas</em>) betekent dat je iets doet om God, niet om gezien te worden. De intentie geeft een daad haar waarde.',
      ),
    ),
  },
  {
    id: 1022,
    date: '2021-04-19T20:00:00',
    categories: [38, 34],
    title: 'Kindness to neighbours',
    content: blocks(
      p(
        'Many traditions stress the rights of neighbours: share food, help when needed, and do not cause them trouble.',
      ),
    ),
  },
  {
    id: 1015,
    author: 3,
    date: '2021-03-07T09:05:00',
    categories: [41],
    title: 'Gebed op reis',
    content: blocks(
      p(
        'Wie op reis is, mag sommige gebeden inkorten en samenvoegen. Dat is een verlichting die bij het geloof hoort.',
      ),
      ul(
        'Dhuhr en Asr mogen samen.',
        'Maghrib en Isha mogen samen.',
        'Gebeden van vier eenheden worden er twee.',
      ),
    ),
  },
  {
    id: 1008,
    date: '2021-01-18T14:00:00',
    categories: [35],
    title: 'Het Huis der Wijsheid in Bagdad',
    content: blocks(
      p(
        'In het Bagdad van de negende eeuw vertaalden geleerden Griekse, Perzische en Indiase werken. Het Huis der Wijsheid werd een centrum van kennis.',
      ),
    ),
  },
  {
    id: 1001,
    date: '2020-11-09T10:00:00',
    categories: [36],
    title: 'Ouderen in het gezin',
    content: blocks(
      p(
        'Zorg voor ouders en grootouders is een plicht en een eer. Hun ervaring is een schat voor de hele familie.',
      ),
    ),
  },
  {
    id: 994,
    date: '2020-09-21T16:00:00',
    categories: [32, 137],
    title: 'Je buren en jij &#8211; een kwestie van geloof',
    content: blocks(
      p(
        'Goed nabuurschap hoort bij het geloof. Deel eens wat je gekookt hebt, help bij een verhuizing, vraag hoe het gaat.',
      ),
      p('Meer in het Engels: <a href="{{post:1022}}">Kindness to neighbours</a>.'),
    ),
  },
  {
    id: 987,
    date: '2020-06-29T08:30:00',
    categories: [34],
    title: 'Overleveringen over kennis zoeken',
    content: blocks(
      p('Kennis zoeken is een plicht voor iedere moslim, man of vrouw, jong of oud.'),
    ),
  },
  {
    id: 980,
    date: '2020-04-20T19:15:00',
    categories: [42],
    title: 'Vasten en gezondheid',
    content: blocks(
      p(
        'Wie ziek is, zwanger of op leeftijd, hoeft niet te vasten. Overleg bij twijfel met je arts.',
      ),
      p(
        'Drink voldoende tussen zonsondergang en dageraad en eet gevarieerd: soep, fruit, dadels en volkoren brood.',
      ),
    ),
  },
  {
    id: 973,
    date: '2020-01-13T11:45:00',
    categories: [38],
    title: 'Prayer as a daily anchor',
    content: blocks(p('Five short pauses a day keep the heart close to what matters.')),
  },
  {
    id: 966,
    date: '2019-10-07T09:00:00',
    categories: [33, 44],
    title: 'Verhalen van de profeten in de Koran',
    content: blocks(
      p(
        'De Koran vertelt over Noach, Abraham, Mozes, Jezus en vele anderen. Hun verhalen gaan over vertrouwen, geduld en trouw.',
      ),
    ),
  },
  {
    id: 959,
    date: '2019-05-06T20:30:00',
    categories: [1],
    title: 'Welkom op onze vernieuwde website',
    content: blocks(
      p(
        'Welkom! Op deze website vind je artikelen, lezingen en nieuws van de stichting. <a href="{{origin}}/doneren/">Steun ons werk</a>.',
      ),
    ),
  },
  // The archive's lessons follow the newer posts (the list is kept newest first).
  ...OLD_LESSONS,
  // Older than every lesson: the one post only the site's own search finds by its title word.
  {
    id: 945,
    author: 4,
    date: '2015-02-13T14:00:00',
    categories: [35],
    title: 'Het astrolabium van Toledo',
    content: blocks(
      p(
        'Met een astrolabium bepaalden sterrenkundigen in Toledo de tijd van de dag en de richting van het gebed.',
      ),
      p('Het koperen instrument reisde met handelaren en geleerden van Bagdad tot Andalusi&#235;.'),
    ),
  },
];

/** Static pages of the site: the link settings and the pages that post contents link to. */
export const PAGES: Readonly<Record<string, { readonly title: string; readonly body: string }>> = {
  '/': {
    title: 'Ol-Berunda',
    body: 'Welkom bij de stichting. Hier vind je artikelen, lezingen en onze radio.',
  },
  '/doneren/': { title: 'Doneren', body: 'Steun ons werk met een gift. Elke bijdrage helpt.' },
  '/soundcloud/': { title: 'Audio', body: 'Lezingen en recitaties om te beluisteren.' },
  '/channel/': { title: 'Videokanaal', body: 'Onze lezingen en lessen op video.' },
  '/twitter/': { title: 'Twitter', body: 'Korte berichten van de stichting.' },
  '/telegram/': { title: 'Telegram', body: 'Het Telegram-kanaal van de stichting.' },
  '/contact/': {
    title: 'Contact',
    body: 'Schrijf ons een bericht; we antwoorden zo snel mogelijk.',
  },
  '/lezen/gebedstijden/': { title: 'Gebedstijden', body: 'De gebedstijden van deze week.' },
  '/lezen/ramadan-kalender/': {
    title: 'Ramadankalender',
    body: 'De tijden van dageraad en zonsondergang tijdens de vastenmaand.',
  },
  '/lezen/zakat-berekenen/': {
    title: 'Zakat berekenen',
    body: 'Zo bereken je de zakat over je vermogen.',
  },
};

// ---------------------------------------------------------------------------------------------
// YouTube

export const CHANNEL_ID = 'UCsampleChannel000000001';
export const CHANNEL_TITLE = 'Ol-Berunda';
/** Raw text; the search endpoint sends it HTML-escaped. */
export const CHANNEL_DESCRIPTION = `Lezingen, korte lessen & vragenrondes van de stichting. Nieuwe video's elke week – "kennis is licht".`;
export const CHANNEL_PUBLISHED_AT = '2014-09-01T10:00:00Z';
/** The channel's uploads playlist: its id is the channel's with "UU" for "UC", as on YouTube. */
export const UPLOADS_PLAYLIST_ID = `UU${CHANNEL_ID.slice(2)}`;
export const FEATURED_VIDEO_ID = 'sampleVid01';

export interface VideoDef {
  readonly id: string;
  readonly publishedAt: string;
  /** Raw text, as playlists and playlist items carry it. */
  readonly title: string;
  readonly description: string;
  /** Old uploads have no "standard" and no "maxres" thumbnails. */
  readonly hd: boolean;
}

/** A video whose title needs every kind of escaping the search endpoint applies. */
export const ESCAPED_VIDEO_ID = 'sampleVid03';
export const ESCAPED_VIDEO_TITLE_RAW = `Vragen & antwoorden: "Wat is zakat?" – de vrijwilliger's kijk`;
export const ESCAPED_VIDEO_TITLE_SEARCH = `Vragen &amp; antwoorden: &quot;Wat is zakat?&quot; – de vrijwilliger&#39;s kijk`;
/** In the titles of VIDEO_TITLE_SEARCH_IDS (channel videos) and of the playlist "Ramadan". */
export const VIDEO_TITLE_SEARCH_WORD = 'ramadan';
export const VIDEO_TITLE_SEARCH_IDS: readonly string[] = [
  'sampleVid02',
  'sampleVid05',
  'sampleVid14',
  'sampleVid27',
];
/** Appears only in the description of VIDEO_DESCRIPTION_ONLY_ID. */
export const VIDEO_DESCRIPTION_ONLY_WORD = 'kalligrafie';
export const VIDEO_DESCRIPTION_ONLY_ID = 'sampleVid09';
/** A word with a diaeresis, in the titles of VIDEO_DIAERESIS_IDS. */
export const VIDEO_DIAERESIS_WORD = 'poëzie';
export const VIDEO_DIAERESIS_IDS: readonly string[] = ['sampleVid07', 'sampleVid22'];
/** Matches nothing on the channel. */
export const NO_MATCH_WORD = 'xylofoonzebra';

const v = (
  n: number,
  publishedAt: string,
  title: string,
  description: string,
  hd = true,
): VideoDef => ({
  id: `sampleVid${String(n).padStart(2, '0')}`,
  publishedAt,
  title,
  description,
  hd,
});

/** The channel's uploads, newest first. */
export const VIDEOS: readonly VideoDef[] = [
  v(
    1,
    '2024-11-20T18:00:07Z',
    'Welkom bij onze lezingenreeks',
    'Een korte kennismaking met de stichting en de lezingen van dit seizoen.',
  ),
  v(
    2,
    '2024-11-06T19:30:00Z',
    'Ramadan: vooruitblik op de vastenmaand',
    'Hoe bereid je je voor op de vastenmaand? Praktische tips en achtergrond.',
  ),
  v(
    3,
    '2024-10-23T17:45:12Z',
    ESCAPED_VIDEO_TITLE_RAW,
    `Een vrijwilliger vertelt over zakat. "Geven maakt je rijker," zegt ze – en legt uit waarom.`,
  ),
  v(
    4,
    '2024-10-09T18:15:00Z',
    'Het gebed stap voor stap',
    'Een rustige uitleg van de houdingen en woorden van het gebed.',
  ),
  v(
    5,
    '2024-09-25T20:00:00Z',
    "Ramadan's laatste nachten",
    'Over de Nacht van de Beschikking en hoe je de laatste tien nachten doorbrengt.',
  ),
  v(
    6,
    '2024-09-11T18:00:00Z',
    'Patience in hard times',
    "A short talk in English about sabr: what it is and what it isn't.",
  ),
  v(
    7,
    '2024-08-28T19:00:00Z',
    'Religieuze poëzie uit Andalusië',
    'Gedichten van geloof en verlangen uit het middeleeuwse Spanje.',
  ),
  v(
    8,
    '2024-08-14T17:30:00Z',
    'Kinderen en de Koran',
    'Hoe leer je kinderen met plezier de Koran lezen?',
  ),
  v(
    9,
    '2024-07-31T18:45:00Z',
    'Schoonheid in de moskee',
    'Over licht, ruimte en kalligrafie in de bouwkunst van moskeeën.',
  ),
  v(
    10,
    '2024-07-17T19:15:00Z',
    'Uitleg van soera Al-Asr',
    'Drie verzen over tijd, geloof en geduld.',
  ),
  v(
    11,
    '2024-07-03T18:00:00Z',
    'De hijra: een reis die alles veranderde',
    'Het verhaal van de tocht van Mekka naar Medina.',
  ),
  v(
    12,
    '2024-06-19T20:30:00Z',
    'Q&A: praying while travelling',
    'Questions from viewers about shortening and combining prayers on a journey.',
  ),
  v(
    13,
    '2024-06-05T18:00:00Z',
    'Goede buren',
    'Over de rechten van buren in de islamitische traditie.',
  ),
  v(
    14,
    '2024-05-22T19:45:00Z',
    'Na de Ramadan: hoe houd je het vol?',
    'Goede gewoonten van de vastenmaand meenemen in de rest van het jaar.',
  ),
  v(
    15,
    '2024-05-08T18:30:00Z',
    'Tajwid les 1: de letters',
    'De eerste les van onze reeks over recitatie.',
  ),
  v(
    16,
    '2024-04-24T18:30:00Z',
    'Tajwid les 2: verlengingen',
    'Wanneer verleng je een klinker, en hoe lang?',
  ),
  v(17, '2024-04-10T18:30:00Z', 'Tajwid les 3: pauzes', 'Waar mag je stoppen, en waar juist niet?'),
  v(
    18,
    '2024-03-27T19:00:00Z',
    'Het suikerfeest met het hele gezin',
    'Ideeën om het feest samen te vieren, met jong en oud.',
  ),
  v(
    19,
    '2024-03-13T18:00:00Z',
    'Zakat berekenen in vijf minuten',
    'Een eenvoudig rekenvoorbeeld met spaargeld en goud.',
  ),
  v(
    20,
    '2024-02-28T19:30:00Z',
    'Veertig overleveringen – deel 1',
    'De eerste overlevering: daden en intenties.',
  ),
  v(
    21,
    '2024-02-14T19:30:00Z',
    'Veertig overleveringen – deel 2',
    'De tweede overlevering: geloof, islam en ihsan.',
  ),
  v(
    22,
    '2024-01-31T18:00:00Z',
    'Poëzie en nasheed: een avond vol klank',
    'Een opname van onze culturele avond.',
  ),
  v(
    23,
    '2024-01-17T18:00:00Z',
    'Jongeren vragen, wij antwoorden',
    'Jongeren stellen hun vragen over geloof, school en vriendschap.',
  ),
  v(
    24,
    '2024-01-03T19:00:00Z',
    'Het Huis der Wijsheid',
    'Bagdad als centrum van wetenschap in de negende eeuw.',
  ),
  v(25, '2023-12-20T19:00:00Z', 'Dankbaarheid', 'Een korte lezing over dankbaar leven.'),
  v(26, '2023-12-06T18:15:00Z', 'Vrijdagpreek: oprechtheid', 'De preek van vrijdag over ikhlas.'),
  v(
    27,
    '2023-11-22T18:15:00Z',
    'Vrijdagpreek: de geest van Ramadan',
    'Wat blijft er van de vastenmaand over in ons dagelijks leven?',
  ),
  v(
    28,
    '2023-11-08T18:15:00Z',
    'Vrijdagpreek: zorg voor ouders',
    'Over de plicht en de eer om voor je ouders te zorgen.',
  ),
  v(29, '2023-10-25T18:15:00Z', 'Vrijdagpreek: eerlijk handelen', 'Eerlijkheid in werk en handel.'),
  v(30, '2023-10-11T18:15:00Z', 'Vrijdagpreek: kennis zoeken', 'Kennis als levenslange opdracht.'),
  v(
    31,
    '2023-09-27T19:00:00Z',
    'Nieuws: onze nieuwe studieruimte',
    'Een rondleiding door de vernieuwde studieruimte.',
  ),
  v(
    32,
    '2023-09-13T19:00:00Z',
    'Nieuws: terugblik op het seizoen',
    'Wat we het afgelopen jaar samen hebben gedaan.',
  ),
  v(
    33,
    '2023-08-30T18:00:00Z',
    'What is tawakkul?',
    'Trusting God after doing your part, explained in ten minutes.',
  ),
  v(
    34,
    '2023-08-16T18:00:00Z',
    'Verhalen van de profeten: Noach',
    'Het verhaal van Noach en de ark.',
  ),
  v(
    35,
    '2023-08-02T18:00:00Z',
    'Verhalen van de profeten: Jozef',
    'Het verhaal van Jozef, over geduld en vergeving.',
  ),
  v(
    36,
    '2016-05-12T17:00:00Z',
    'Lezing 2016: geloof en werk',
    'Een oude opname van een lezing uit 2016.',
    false,
  ),
  v(
    37,
    '2016-02-03T17:00:00Z',
    'Lezing 2016: de moskee als buurthuis',
    'Een oude opname uit 2016.',
    false,
  ),
  v(38, '2015-11-20T17:00:00Z', 'Lezing 2015: opvoeding', 'Een oude opname uit 2015.', false),
  v(39, '2015-06-08T17:00:00Z', 'Lezing 2015: het gebed', 'Een oude opname uit 2015.', false),
  v(
    40,
    '2015-03-02T17:00:00Z',
    'Lezing 2015: welkom',
    'De allereerste opname van het kanaal.',
    false,
  ),
];

/** An entry of a playlist: a channel video, or one that is no longer available. */
export type PlaylistEntry =
  string | { readonly unavailable: 'private' | 'deleted'; readonly videoId: string };

export interface PlaylistDef {
  readonly id: string;
  readonly publishedAt: string;
  readonly title: string;
  readonly description: string;
  readonly entries: readonly PlaylistEntry[];
}

export const EMPTY_PLAYLIST_ID = 'PLsampleBinnenkort';
export const SINGLE_VIDEO_PLAYLIST_ID = 'PLsampleKorteBoodschap';
export const LONG_PLAYLIST_ID = 'PLsampleLezingen';
export const LONG_PLAYLIST_LENGTH = 25;
/** A playlist that holds a private and a deleted video (thumbnails: {}). */
export const UNAVAILABLE_PLAYLIST_ID = 'PLsampleArchief';
export const PRIVATE_VIDEO_POSITION = 2;
export const DELETED_VIDEO_POSITION = 5;
/** The last listed playlists, whose first video is an old upload: no "standard" or "maxres" thumbnails. */
export const PLAYLISTS_WITHOUT_MAXRES: readonly string[] = [
  'PLsampleOpnamen2016',
  'PLsampleOpnamen2015',
];
/** Not listed among the channel's playlists; 500 generated videos for the benchmark. */
export const BENCH_PLAYLIST_ID = 'PLbench500';
export const BENCH_PLAYLIST_LENGTH = 500;
/** Playlists that the channel search finds, beside videos and the channel itself. */
export const SEARCHABLE_PLAYLIST_IDS: readonly string[] = [
  'PLsampleRamadan',
  'PLsampleLezingen',
  'PLsampleVragen',
];

const ids = (...ns: number[]) => ns.map((n) => `sampleVid${String(n).padStart(2, '0')}`);

/** The channel's playlists in the order the API lists them. */
export const PLAYLISTS: readonly PlaylistDef[] = [
  {
    id: 'PLsampleRamadan',
    publishedAt: '2024-11-06T19:00:00Z',
    title: 'Ramadan',
    description: 'Alles over de vastenmaand: voorbereiding, de laatste nachten en het feest.',
    entries: ids(2, 5, 14, 18, 27, 19, 25, 1),
  },
  {
    id: LONG_PLAYLIST_ID,
    publishedAt: '2024-10-01T12:00:00Z',
    title: 'Lezingen',
    description: 'Alle lezingen van de stichting, de nieuwste eerst.',
    entries: ids(
      1,
      2,
      4,
      5,
      7,
      8,
      9,
      10,
      11,
      13,
      14,
      18,
      19,
      20,
      21,
      22,
      23,
      24,
      25,
      26,
      28,
      29,
      30,
      34,
      35,
    ),
  },
  {
    id: 'PLsampleGebed',
    publishedAt: '2024-09-15T12:00:00Z',
    title: 'Het gebed',
    description: 'Uitleg over het gebed, voor beginners en gevorderden.',
    entries: ids(4, 12, 39, 26, 25, 10),
  },
  {
    id: 'PLsampleKoranuitleg',
    publishedAt: '2024-08-20T12:00:00Z',
    title: 'Koranuitleg',
    description: 'Korte uitleg van soera’s en verzen.',
    entries: ids(10, 8, 34, 35, 15, 16, 17),
  },
  {
    id: 'PLsampleEnglish',
    publishedAt: '2024-08-01T12:00:00Z',
    title: 'English talks',
    description: "Talks in English for those who don't speak Dutch.",
    entries: ids(6, 12, 33),
  },
  {
    id: 'PLsampleKinderen',
    publishedAt: '2024-07-10T12:00:00Z',
    title: 'Voor kinderen',
    description: 'Video’s voor de jongste kijkers.',
    entries: ids(8, 34, 35, 18),
  },
  {
    id: SINGLE_VIDEO_PLAYLIST_ID,
    publishedAt: '2024-06-30T12:00:00Z',
    title: 'Korte boodschap',
    description: 'Eén korte video.',
    entries: ids(25),
  },
  {
    id: EMPTY_PLAYLIST_ID,
    publishedAt: '2024-06-01T12:00:00Z',
    title: 'Binnenkort',
    description: 'Hier komen binnenkort nieuwe video’s.',
    entries: [],
  },
  {
    id: UNAVAILABLE_PLAYLIST_ID,
    publishedAt: '2024-05-15T12:00:00Z',
    title: 'Archief',
    description: 'Oudere video’s; sommige zijn niet meer beschikbaar.',
    entries: [
      ...ids(31, 32),
      { unavailable: 'private', videoId: 'privVideo01' },
      ...ids(36, 37),
      { unavailable: 'deleted', videoId: 'goneVideo01' },
      ...ids(38, 40),
    ],
  },
  {
    id: 'PLsampleVragen',
    publishedAt: '2024-05-01T12:00:00Z',
    title: 'Vragen & antwoorden',
    description: `Jullie vragen, onze antwoorden – "vraag gerust".`,
    entries: ids(3, 12, 23, 19, 33, 6),
  },
  {
    id: 'PLsampleGeschiedenis',
    publishedAt: '2024-04-12T12:00:00Z',
    title: 'Geschiedenis',
    description: 'Van de hijra tot Andalusië.',
    entries: ids(11, 24, 7, 9, 34),
  },
  {
    id: 'PLsampleGezin',
    publishedAt: '2024-03-30T12:00:00Z',
    title: 'Gezin & opvoeding',
    description: 'Over ouders, kinderen en grootouders.',
    entries: ids(8, 18, 28, 38),
  },
  {
    id: 'PLsampleOverleveringen',
    publishedAt: '2024-03-01T12:00:00Z',
    title: 'Veertig overleveringen',
    description: 'Onze reeks over de veertig overleveringen.',
    entries: ids(20, 21),
  },
  {
    id: 'PLsamplePoezie',
    publishedAt: '2024-02-01T12:00:00Z',
    title: 'Poëzie & nasheed',
    description: 'Gedichten en liederen.',
    entries: ids(7, 22),
  },
  {
    id: 'PLsampleFeestdagen',
    publishedAt: '2024-01-20T12:00:00Z',
    title: 'Feestdagen',
    description: 'De feesten van het jaar.',
    entries: ids(18, 14, 2),
  },
  {
    id: 'PLsampleJongeren',
    publishedAt: '2024-01-10T12:00:00Z',
    title: 'Jongeren',
    description: 'Voor en door jongeren.',
    entries: ids(23, 6, 33, 13, 29),
  },
  {
    id: 'PLsampleZakat',
    publishedAt: '2023-12-15T12:00:00Z',
    title: 'Zakat',
    description: 'Verplichte liefdadigheid uitgelegd.',
    entries: ids(19, 3, 25),
  },
  {
    id: 'PLsampleTajwid',
    publishedAt: '2023-12-01T12:00:00Z',
    title: 'Tajwid',
    description: 'Mooi reciteren, les voor les.',
    entries: ids(15, 16, 17, 10),
  },
  {
    id: 'PLsampleVrijdagpreken',
    publishedAt: '2023-11-01T12:00:00Z',
    title: 'Vrijdagpreken',
    description: 'De preken van het vrijdaggebed.',
    entries: ids(26, 27, 28, 29, 30),
  },
  {
    id: 'PLsampleNieuws',
    publishedAt: '2023-09-01T12:00:00Z',
    title: 'Nieuws van de stichting',
    description: 'Wat er gebeurt bij de stichting.',
    entries: ids(31, 32),
  },
  {
    id: 'PLsampleOpnamen2016',
    publishedAt: '2016-06-01T12:00:00Z',
    title: 'Oude opnamen 2016',
    description: 'Lezingen uit 2016.',
    entries: ids(36, 37),
  },
  {
    id: 'PLsampleOpnamen2015',
    publishedAt: '2015-12-01T12:00:00Z',
    title: 'Oude opnamen 2015',
    description: 'Lezingen uit 2015.',
    entries: ids(38, 39, 40),
  },
];

const BENCH_TOPICS = [
  'het gebed',
  'de Koran',
  'vasten',
  'zakat',
  'geschiedenis',
  'het gezin',
  'geduld',
  'dankbaarheid',
];

/** The 500 generated videos of BENCH_PLAYLIST_ID (not among the channel's uploads). */
export const BENCH_VIDEOS: readonly VideoDef[] = Array.from(
  { length: BENCH_PLAYLIST_LENGTH },
  (_, i) => {
    const n = i + 1;
    const topic = BENCH_TOPICS[i % BENCH_TOPICS.length];
    const day = new Date(Date.UTC(2022, 0, 1) + i * 86_400_000).toISOString().replace('.000Z', 'Z');
    return {
      id: `bench${String(n).padStart(6, '0')}`,
      publishedAt: day,
      title: `Les ${n}: ${topic}`,
      description: `Les ${n} van de oefenreeks, over ${topic}.`,
      hd: n % 3 !== 0,
    };
  },
);

/** Every upload of the channel, newest first; not listed among its playlists, as on YouTube. */
export const UPLOADS_PLAYLIST: PlaylistDef = {
  id: UPLOADS_PLAYLIST_ID,
  publishedAt: CHANNEL_PUBLISHED_AT,
  title: `Uploads from ${CHANNEL_TITLE}`,
  description: '',
  entries: VIDEOS.map((video) => video.id),
};

export const BENCH_PLAYLIST: PlaylistDef = {
  id: BENCH_PLAYLIST_ID,
  publishedAt: '2022-01-01T00:00:00Z',
  title: 'Oefenreeks (500 lessen)',
  description: 'Een lange reeks korte lessen.',
  entries: BENCH_VIDEOS.map((b) => b.id),
};
