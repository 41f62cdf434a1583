/** Pages are 1-based; the answer names the page served and the page count. */
export function paginate<T>(rows: readonly T[], pageText: unknown, limitText: unknown) {
  const limit = Math.max(1, Math.min(200, Number.parseInt(String(limitText ?? '20'), 10) || 20));
  const page = Math.max(1, Number.parseInt(String(pageText ?? '1'), 10) || 1);
  const totalPages = Math.max(1, Math.ceil(rows.length / limit));
  return { rows: rows.slice((page - 1) * limit, page * limit), currentPage: page, totalPages };
}
