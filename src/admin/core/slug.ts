/**
 * The slug suggested for a new record's name: lower case, every run of characters other than
 * a–z and 0–9 replaced by one "-". Dashes at the ends stay ("Yoga!" gives "yoga-").
 */
export function slugOf(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}
