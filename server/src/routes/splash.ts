import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { SplashAdWire } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { publicBase } from '../http/publicBase';

export const SPLASH_IMAGE_PATH = '/quenlo/static/splash-ad.svg';
const SPLASH_IMAGE_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../assets/splash-ad.svg',
);

export const DEMO_SPLASH_AD = {
  id: 'quenlo-launch',
  link_url: 'https://www.example.com/quenlo',
  duration_seconds: 5,
} as const;

export const splashRoutes: RouteModule = (app, { config }) => {
  app.get('/splash/active', async (): Promise<SplashAdWire[]> => {
    if (!config.splashAd) return [];
    // Absolute, because the client loads it with an image loader of its own, outside the API base URL.
    return [{ ...DEMO_SPLASH_AD, image_url: `${publicBase(app, config)}${SPLASH_IMAGE_PATH}` }];
  });
};

/** The ad image lives outside the API prefix: it is public and fetched without a token. */
export function registerSplashImage(app: FastifyInstance): void {
  const image = fs.readFileSync(SPLASH_IMAGE_FILE);
  app.get(SPLASH_IMAGE_PATH, async (_request, reply) =>
    reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(image),
  );
}
