/** The one rule that turns a name into a code: territories, groups and metrics alike. "Nord Ost" gives "nord-ost". */
export function slugifyCode(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
