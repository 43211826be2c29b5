import { int, text, type JsonObject } from '../../core/json';

/** The fields a plan and a category share, read as both records read them. */
export type CatalogueFields = { id: number; name: string; slug: string; description: string };

export function catalogueFields(json: JsonObject): CatalogueFields {
  return { id: int(json.id, 0), name: text(json.name), slug: text(json.slug), description: text(json.description) };
}
