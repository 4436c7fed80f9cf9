import type { FastifyInstance } from 'fastify';

/** Text put into one of the service's own pages: markup characters become entities. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Serves pages built once at start (the privacy policy, how to install), each at its path and with
 * one trailing slash: kept an hour, no scripts and nothing loaded from elsewhere.
 */
export function registerStaticPages(app: FastifyInstance, pages: Readonly<Record<string, string>>): void {
  for (const [path, html] of Object.entries(pages)) {
    for (const url of [path, `${path}/`]) {
      app.get(url, (_request, reply) =>
        reply
          .header('Content-Type', 'text/html; charset=utf-8')
          .header('Cache-Control', 'public, max-age=3600')
          .header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
          )
          .send(html),
      );
    }
  }
}
