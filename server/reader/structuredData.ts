/**
 * What a page declares about itself in JSON-LD (`<script type="application/ld+json">`): its kind
 * (`Recipe`, `NewsArticle`, `VideoObject`…), the site's name, the headline, the section and the
 * breadcrumb trail. Pages write these blocks by hand or by plugin, often carelessly: anything that
 * does not parse or has the wrong shape is passed over.
 */
export interface StructuredData {
  /** Every `@type` of the page's own entities, lower case (`newsarticle`, `recipe`…). */
  readonly types: readonly string[];
  /** The type of what a review reviews, lower case (`movie`, `book`, `restaurant`…). */
  readonly reviewedTypes: readonly string[];
  /** The site's name, from a `WebSite` entity or an article's `publisher` or `isPartOf`. */
  readonly siteName: string | null;
  readonly headline: string | null;
  /** Section names: `articleSection` and the breadcrumb trail's names. */
  readonly sections: readonly string[];
  /** The page itself is a video (`VideoObject` among its own entities). */
  readonly isVideo: boolean;
}

/** Past these a page is playing games: blocks and entities beyond them are not read. */
const maxBlocks = 20;
const maxBlockChars = 200_000;
const maxEntities = 200;

type Json = unknown;

const textOf = (value: Json): string | null => {
  if (typeof value === 'string') return value.replace(/\s+/g, ' ').trim() || null;
  if (Array.isArray(value)) return textOf(value[0]);
  return null;
};

const isRecord = (value: Json): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);

function typesOf(entity: Record<string, Json>): string[] {
  const raw = entity['@type'];
  const list = Array.isArray(raw) ? raw : [raw];
  return list.filter((type): type is string => typeof type === 'string').map((type) => type.replace(/^.*[/#]/, '').toLowerCase());
}

const nameOf = (value: Json): string | null => (isRecord(value) ? textOf(value.name) : textOf(value));
/** `isPartOf` names the site only when it is one (it may also be a series or a collection). */
const siteOf = (value: Json): string | null =>
  isRecord(value) && (value['@type'] === undefined || typesOf(value).includes('website')) ? textOf(value.name) : null;

/** The entities of one block: the block itself, a list of them, or a `@graph`. */
function entitiesOf(block: Json): Record<string, Json>[] {
  const top = Array.isArray(block) ? block : [block];
  const found: Record<string, Json>[] = [];
  for (const item of top) {
    if (!isRecord(item)) continue;
    const graph = item['@graph'];
    if (Array.isArray(graph)) found.push(...graph.filter(isRecord));
    else found.push(item);
  }
  return found.slice(0, maxEntities);
}

const articleTypes = /article|posting|report|webpage|review|recipe|howto|videoobject|event|newsmedia/;

export function structuredDataOf(blocks: readonly string[]): StructuredData {
  const entities: Record<string, Json>[] = [];
  for (const block of blocks.slice(0, maxBlocks)) {
    if (block.length > maxBlockChars) continue;
    try {
      entities.push(...entitiesOf(JSON.parse(block) as Json));
    } catch {
      // A broken block says nothing.
    }
  }
  const types: string[] = [];
  const reviewedTypes: string[] = [];
  const sections: string[] = [];
  let websiteName: string | null = null;
  let publisherName: string | null = null;
  let headline: string | null = null;
  for (const entity of entities) {
    const own = typesOf(entity);
    types.push(...own);
    if (own.includes('website')) websiteName ??= textOf(entity.name);
    if (own.includes('breadcrumblist') && Array.isArray(entity.itemListElement)) {
      for (const item of entity.itemListElement.slice(0, 10)) {
        const name = isRecord(item) ? (textOf(item.name) ?? nameOf(item.item)) : null;
        if (name !== null) sections.push(name);
      }
    }
    if (!own.some((type) => articleTypes.test(type))) continue;
    publisherName ??= siteOf(entity.isPartOf) ?? nameOf(entity.publisher);
    headline ??= textOf(entity.headline);
    const section = textOf(entity.articleSection);
    if (section !== null) sections.push(section);
    if (isRecord(entity.itemReviewed)) reviewedTypes.push(...typesOf(entity.itemReviewed));
  }
  return {
    types: [...new Set(types)],
    reviewedTypes: [...new Set(reviewedTypes)],
    siteName: websiteName ?? publisherName,
    headline,
    sections,
    isVideo: types.includes('videoobject'),
  };
}
