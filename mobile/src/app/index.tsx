import { Redirect } from 'expo-router';
import React from 'react';

import { AppPages } from '@/routes/app_pages';

export default function Index() {
  return <Redirect href={AppPages.initial} />;
}
