// The five settings of the app. Values come from EXPO_PUBLIC_* variables, inlined at build time.
// Only https is accepted, except plain http on a loopback host (the local service).

export interface AppConfig {
  /** Backend host, scheme included, no trailing slash: "https://api.quibo.gg" */
  serviceHost: string;
  /** Public web address of the service, used in shared links and the terms page */
  webAddress: string;
  /** Base address of the game database's single-game pages, ending in "/games/" */
  gameApi: string;
  /** Community chat invitation link */
  discord: string;
  /** The privacy policy the stores require the app to link to */
  privacyPolicy: string;
}

export const defaultConfig: AppConfig = {
  serviceHost: 'https://api.quibo.gg',
  webAddress: 'https://quibo.gg',
  gameApi: 'https://games.quibo.gg/games/',
  discord: 'https://discord.gg/quibo',
  privacyPolicy: 'https://quibo.gg/privacy',
};

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** A setting is kept only when it is an absolute https address, or http on loopback. */
function acceptAddress(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  const m = /^(https?):\/\/(\[[^\]]*\]|[^/:?#]+)(:\d+)?([/?#].*)?$/i.exec(value.trim());
  if (!m) return fallback;
  const scheme = m[1].toLowerCase();
  if (scheme === 'http' && !isLoopbackHost(m[2])) return fallback;
  return value.trim();
}

function withoutTrailingSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function withTrailingSlash(s: string): string {
  return s.endsWith('/') ? s : s + '/';
}

export function readConfig(env: Record<string, string | undefined>): AppConfig {
  const webAddress = withoutTrailingSlash(
    acceptAddress(env.EXPO_PUBLIC_WEB_ADDRESS, defaultConfig.webAddress),
  );
  return {
    serviceHost: withoutTrailingSlash(
      acceptAddress(env.EXPO_PUBLIC_SERVICE_HOST, defaultConfig.serviceHost),
    ),
    webAddress,
    gameApi: withTrailingSlash(acceptAddress(env.EXPO_PUBLIC_GAME_API, defaultConfig.gameApi)),
    discord: acceptAddress(env.EXPO_PUBLIC_DISCORD_LINK, defaultConfig.discord),
    // the web address's own page unless another one is set
    privacyPolicy: acceptAddress(env.EXPO_PUBLIC_PRIVACY_POLICY, `${webAddress}/privacy`),
  };
}

// Each variable is named in full so that the bundler can inline it.
export const config: AppConfig = readConfig({
  EXPO_PUBLIC_SERVICE_HOST: process.env.EXPO_PUBLIC_SERVICE_HOST,
  EXPO_PUBLIC_WEB_ADDRESS: process.env.EXPO_PUBLIC_WEB_ADDRESS,
  EXPO_PUBLIC_GAME_API: process.env.EXPO_PUBLIC_GAME_API,
  EXPO_PUBLIC_DISCORD_LINK: process.env.EXPO_PUBLIC_DISCORD_LINK,
  EXPO_PUBLIC_PRIVACY_POLICY: process.env.EXPO_PUBLIC_PRIVACY_POLICY,
});
