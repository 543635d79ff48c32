export type Binding = { dependencies(): void };

/** What a route registers as it opens, at once or from a chunk fetched first. */
export type RouteBinding = {
  binding: Binding | null;
  /** Fetched when the route opens; its page is drawn once it has registered. */
  loadBinding?: () => Promise<Binding>;
};
