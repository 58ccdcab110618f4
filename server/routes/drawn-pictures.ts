// Serves a folder of drawn pictures: GET <prefix>:name answers the SVG that `draw` makes of the
// name, or 404 when it makes none. Nothing of the name reaches the file system.
import type { FastifyInstance } from 'fastify';

export function serveDrawnPictures(app: FastifyInstance, prefix: string, draw: (name: string) => string | null): void {
  app.get(`${prefix}:name`, (req, res) => {
    const picture = draw(String((req.params as { name?: unknown }).name ?? ''));
    if (!picture) return res.code(404).type('text/plain; charset=utf-8').send('not found');
    return res
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture);
  });
}
