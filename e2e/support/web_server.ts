import { serveWeb } from '../../scripts/serve_web.mjs';
import { webBuildDir } from './slot_build';

export async function serveTestBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const { server, url } = await serveWeb(webBuildDir);
  return { url, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
