import React, { Suspense, useEffect, useState } from 'react';

import { Registry } from '@/core/di/registry';
import { Nav } from '@/core/navigation/nav';
import { StartUpGate } from '@/core/start_up/start_up_gate';

import { AppPages } from './app_pages';
import { handOverAccess, routeAccess, type RouteAccess } from './route_access';
import type { RouteName } from '@/core/navigation/route_names';

/**
 * One screen of the stack. Every route but the first screen opens once the start-up
 * preparations are done (its controllers may read the configuration or format a date).
 */
export function RoutePage({ name }: { name: RouteName }) {
  const entry = AppPages.entry(name);
  const [startedUp, setStartedUp] = useState(
    () => entry.opensDuringStartUp === true || StartUpGate.isOpen(),
  );
  useEffect(() => {
    if (startedUp) return undefined;
    let current = true;
    // A failed preparation keeps the gate shut, and the route closed.
    StartUpGate.whenOpen().then(
      () => {
        if (current) setStartedUp(true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [startedUp]);
  return startedUp ? <OpenRoute name={name} /> : null;
}

/**
 * Opening a route makes it current and runs its binding; leaving the stack (a pop or a new
 * stack) closes what was created while it was current. A route the user may not see yet draws
 * nothing and replaces the stack with the route it sends them to.
 */
function OpenRoute({ name }: { name: RouteName }) {
  const entry = AppPages.entry(name);
  const [scope] = useState(() => {
    const opened = Registry.openScope(name);
    entry.binding?.dependencies();
    return opened;
  });
  useEffect(() => () => Registry.closeScope(scope), [scope]);
  const [bound, setBound] = useState(() => entry.loadBinding === undefined);
  useEffect(() => {
    if (bound || entry.loadBinding === undefined) return undefined;
    let current = true;
    entry.loadBinding().then(
      (binding) => {
        Registry.registerIn(scope, () => binding.dependencies());
        if (current) setBound(true);
      },
      (error: unknown) => {
        console.warn(`The registrations of ${name} did not load:`, error);
      },
    );
    return () => {
      current = false;
    };
  }, [bound, entry, name, scope]);
  // Routes without a session rule decide at once, so their first frame is already their page.
  const [access, setAccess] = useState<RouteAccess | null>(() =>
    entry.needsSession ? null : handOverAccess(entry),
  );
  useEffect(() => {
    if (access !== null) return undefined;
    let current = true;
    void routeAccess(entry).then((decided) => {
      if (current) setAccess(decided);
    });
    return () => {
      current = false;
    };
  }, [access, entry]);
  useEffect(() => {
    if (access?.kind === 'elsewhere') Nav.offAll(access.route, access.argument);
  }, [access]);
  if (access?.kind !== 'page' || !bound) return null;
  const Page = entry.page;
  // On the web most pages come in a chunk of their own, fetched the first time they open.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
