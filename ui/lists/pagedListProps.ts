/** The virtualisation and keyboard settings every paged list screen shares; spread onto the list. */
export const PAGED_LIST_PROPS = {
  initialNumToRender: 10,
  windowSize: 9,
  maxToRenderPerBatch: 8,
  /** Asks for the next page a little before the end. */
  onEndReachedThreshold: 0.4,
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
  showsVerticalScrollIndicator: false,
} as const;
