// Jest stand-in for @react-native-firebase/app, whose native module does not exist under Jest.
type FakeApp = { name: string; options: Record<string, unknown> };

const apps: FakeApp[] = [];

export function getApps(): FakeApp[] {
  return [...apps];
}

export async function initializeApp(options: Record<string, unknown>): Promise<FakeApp> {
  const app = { name: '[DEFAULT]', options };
  apps.push(app);
  return app;
}
