/**
 * The window of a long list: about three screens of rows mounted however many rows it
 * holds (the first screen's rows stay mounted too), drawn a few at a time so no batch
 * blocks scrolling for long on a slow phone. Spread on a FlatList whose parent has a
 * bounded height (on the web a list in an unbounded parent mounts every row).
 */
export const LIST_WINDOW = { windowSize: 3, initialNumToRender: 6, maxToRenderPerBatch: 4 } as const;
