/** A content row the service edits: a help article, an agreement, the about text, a notice or an explanation. */
export interface Article {
  id?: number | string;
  news_id?: unknown;
  /** The title. */
  news_name?: string;
  image?: unknown;
  /** A short plain text: a summary line in lists, the body of a help article. */
  news_de?: string;
  /** The rich-text body; goes through `sanitizeHtml` before it is shown. */
  news_content?: string;
  weigh?: unknown;
  create_time?: string;
  update_time?: unknown;
  status?: unknown;
}

/**
 * The body of the agreement whose `id` matches, compared loosely (2 matches
 * "2"); when several rows match the last one wins; none leaves it empty.
 */
export function agreementText(rows: Article[], id: unknown): string {
  let shown = '';
  const wanted = id === null || id === undefined ? '' : String(id).trim();
  for (const row of rows) {
    if (row && row.id !== null && row.id !== undefined && wanted !== '' && String(row.id) === wanted) {
      shown = typeof row.news_content === 'string' ? row.news_content : '';
    }
  }
  return shown;
}
