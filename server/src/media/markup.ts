const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML and XML, in element content and in quoted attributes. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]!);
}

/** The markup we serve runs no script and loads nothing from anywhere. */
export const MARKUP_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";
