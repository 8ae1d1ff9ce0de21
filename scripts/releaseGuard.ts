import { loadEnv, type Plugin } from 'vite';

const LOOPBACK = /^(?:localhost|[^.]+\.localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/** Why a release build may not use this platform address, or null when it may. */
export function platformProblem(env: Record<string, string | undefined>): string | null {
  if (env.VITE_ALLOW_LOOPBACK === '1') return null;
  const address = env.VITE_PLATFORM_URL;
  if (!address) return 'VITE_PLATFORM_URL is not set';
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return `VITE_PLATFORM_URL "${address}" is not an address`;
  }
  if (LOOPBACK.test(host)) return `VITE_PLATFORM_URL "${address}" points at this machine`;
  return null;
}

/**
 * A production build must name the real platform service: a release that talks to the stand-in on
 * loopback would fail for every user. Development builds and VITE_ALLOW_LOOPBACK=1 pass.
 */
export function releaseGuard(): Plugin {
  return {
    name: 'orvo-release-guard',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode === 'development') return;
      const problem = platformProblem({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
      if (problem)
        throw new Error(
          `${problem}. Set it to the platform service for a release, or build with VITE_ALLOW_LOOPBACK=1 for the stand-in.`,
        );
    },
  };
}
