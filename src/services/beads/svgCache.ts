// Built SVG documents kept by look, so that equal beads share one text.

const MAX_DOCUMENTS = 256;

export type DocumentCache = { get(key: string, build: () => string): string };

/** A bounded cache: past its size the oldest document is dropped. */
export function documentCache(limit = MAX_DOCUMENTS): DocumentCache {
  const documents = new Map<string, string>();
  return {
    get(key, build) {
      let xml = documents.get(key);
      if (xml === undefined) {
        xml = build();
        if (documents.size >= limit) documents.delete(documents.keys().next().value as string);
        documents.set(key, xml);
      }
      return xml;
    },
  };
}
