export const SUITE_PACKAGES: string[];
export function dpkgInstalled(name: string): boolean;
export function postgresInstalled(): boolean;
export function machineProbes(env?: NodeJS.ProcessEnv): {
  hasDpkg: boolean;
  isInstalled(name: string): boolean;
};
export function missingPackages(
  probes: { isInstalled(name: string): boolean },
  wanted?: string[],
): string[];
export function aptInstallCommand(names: string[], options: { asRoot: boolean }): string;
