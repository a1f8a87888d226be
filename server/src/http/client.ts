import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖言 Quenlo 本地服务</title>
<style>body{margin:0;font:17px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#FAF6EF;color:#1F2433}main{max-width:640px;margin:0 auto;padding:40px 20px}h1{font-size:22px;color:#3B4FE0}code{background:#EEF0FD;padding:2px 6px;border-radius:6px}</style>
</head>
<body>
<main>
<h1>客户端尚未构建</h1>
<p>本地服务已经在运行，接口位于 <code>/quenlo/api/v1/</code>，但还没有找到构建好的客户端。</p>
<p>请在仓库根目录运行 <code>npm run build -w app</code>，然后重启服务。</p>
</main>
</body>
</html>
`;

/** Paths the client's history routing may produce: anything outside the service's own prefix that is not a file. */
export function isClientRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const urlPath = request.url.split('?', 1)[0] as string;
  if (urlPath === '/quenlo' || urlPath.startsWith('/quenlo/')) return false;
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** A build output under assets/ whose name ends in the bundler's content hash (`index-AlFJnskG.js`). */
export function isHashedAsset(appDir: string, filePath: string): boolean {
  const relative = path.relative(appDir, filePath).split(path.sep);
  return relative.length === 2 && relative[0] === 'assets' && /-[\w-]{8}\.\w+$/.test(relative[1] as string);
}

/**
 * Serves the built client at `/`. Returns the fallback for unknown client routes, to be called from
 * the not-found handler, or null when there is no client to fall back to.
 */
export async function registerClient(
  app: FastifyInstance,
  appDir: string,
): Promise<((reply: FastifyReply) => FastifyReply) | null> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
    return null;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    // index.html names the hashed bundles of the current build, so it must never be cached; the
    // bundles under assets/ carry their content hash in their names, so they never change.
    setHeaders: (reply, filePath) => {
      const name = path.basename(filePath);
      // The service worker and the web app manifest describe the current build, like index.html:
      // a browser must see a new deployment's at once.
      if (name === 'index.html' || name === 'sw.js' || name === 'manifest.webmanifest')
        reply.header('cache-control', 'no-cache');
      if (name === 'manifest.webmanifest')
        reply.header('content-type', 'application/manifest+json; charset=utf-8');
      if (name === 'sw.js') reply.header('content-type', 'text/javascript; charset=utf-8');
      if (isHashedAsset(appDir, filePath))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  return (reply) => reply.header('cache-control', 'no-cache').sendFile('index.html');
}
