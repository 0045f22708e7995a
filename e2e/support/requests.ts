// What reached the stand-in: the parameters of a logged request.

/** The parameters of a logged request, query and form body, as one record. */
export function sentParams(entry: { query: string; body: string }): Record<string, string> {
  return {
    ...Object.fromEntries(new URLSearchParams(entry.query)),
    ...Object.fromEntries(new URLSearchParams(entry.body)),
  };
}

/** The parameters of a logged request, query and form body, in the order sent. */
export function sentPairs(entry: { query: string; body: string }): Array<[string, string]> {
  return [...new URLSearchParams(entry.query), ...new URLSearchParams(entry.body)];
}
