// Native starts open the first route through the index route: there is no address to take.
export {};
