import { Routes } from './route_names';

// Imported by the entry file before the router, which reads the address once as it loads. A web
// start at the site's root takes the first route's address here, so the router's first render
// is the splash itself; the index route's redirect makes the same replacement, but only after
// the stack has drawn the index once and navigated again.
if (typeof window !== 'undefined' && window.location.pathname === '/') {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${Routes.splash}${search}${hash}`);
}
