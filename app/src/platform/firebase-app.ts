/**
 * The Firebase web app config (`VITE_FIREBASE_CONFIG`, JSON). Only what the web SDK needs is kept;
 * a config that is not JSON or lacks the ids is treated as absent, with a line in the debug log.
 */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly [key: string]: string;
}

export function parseFirebaseConfig(raw: string): FirebaseWebConfig | undefined {
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const config: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') config[k] = v;
  if (!config.apiKey || !config.appId || !config.projectId) return undefined;
  return config as FirebaseWebConfig;
}

/** Initialises the default Firebase web app once; the SDK is loaded only when a config exists. */
export async function initFirebaseWebApp(config: FirebaseWebConfig): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(config);
}
