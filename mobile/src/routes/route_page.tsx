import { Redirect } from 'expo-router';
import React, { useEffect, useState } from 'react';

import { Registry } from '@/core/di/registry';

import { AppPages } from './app_pages';
import type { RouteName } from './route_names';

/**
 * One screen of the stack: opening it makes its route current and runs its binding; leaving
 * the stack (a pop or a new stack) closes what was created while it was current.
 */
export function RoutePage({ name }: { name: RouteName }) {
  const entry = AppPages.entry(name);
  const [scope] = useState(() => {
    const opened = Registry.openScope(name);
    entry.binding?.dependencies();
    return opened;
  });
  useEffect(() => () => Registry.closeScope(scope), [scope]);
  if (entry.needs && !Registry.isRegistered(entry.needs.controller)) {
    return <Redirect href={entry.needs.otherwise} />;
  }
  const Page = entry.page;
  return <Page />;
}
