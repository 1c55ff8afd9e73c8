import type { FastifyInstance } from 'fastify';

/** The origin of a setting that names a URL, or of a host:port the app reaches over http. */
function originsOf(name: string, value: string): string[] {
  if (name.endsWith('_EMULATOR_HOST')) return [`http://${value}`, `ws://${value}`];
  if (!/^(https?|wss?):\/\//i.test(value)) return [];
  try {
    return [new URL(value).origin];
  } catch {
    return [];
  }
}

/**
 * The page's Content-Security-Policy, from the stack's own origin and the
 * app's settings: the page may connect to the services those settings name
 * and nothing else. Scripts come from the stack only (the export inlines
 * none); react-native-web writes its styles into style elements, so inline
 * styles are allowed. Stations' logos and streams live on any host.
 */
export function contentSecurityPolicy(
  origin: string,
  settingVariables: Readonly<Record<string, string>>,
): string {
  const stack = new URL(origin);
  const services = new Set([
    origin,
    `ws://${stack.host}`,
    ...Object.entries(settingVariables).flatMap(([name, value]) => originsOf(name, value)),
  ]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...services],
    ['img-src', "'self'", 'data:', 'blob:', 'http:', 'https:'],
    ['media-src', "'self'", 'data:', 'blob:', 'http:', 'https:'],
    ['font-src', "'self'"],
    ['frame-src', "'self'", ...services],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** Headers every answer of the stack carries, pages, files and services alike. */
export function securityHeaders(policy: string): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    // Streams and logos live on stations' own hosts: they learn nothing of the app's pages.
    'Referrer-Policy': 'no-referrer',
  };
}

export function installSecurityHeaders(app: FastifyInstance, policy: string): void {
  const headers = securityHeaders(policy);
  app.addHook('onSend', async (_request, reply) => {
    // A route's own stricter policy (pages and images it writes itself) stays.
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  });
}
