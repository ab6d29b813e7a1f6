import { links } from '../platform/links';

let taken = false;

/**
 * The link that launched the app, handed out once per process: the tab navigator is built again
 * after a sign-out and sign-in, and Android keeps reporting the launch link as the initial one.
 */
export async function takeLaunchLink(): Promise<string | null> {
  if (taken) return null;
  taken = true;
  return links.initialLink();
}

/** For tests: a new process. */
export function resetLaunchLink() {
  taken = false;
}
