export const BACKEND_KEY: string;
export function localBackendUrl(host: string | undefined, port: string | number): string;
export function withBackendUrl(text: string, backendUrl: string): string;
export function installationEnvText(mobileDir: string): string;
