/*
 * Serves the legal documents as HTML pages, looked up by slug.
 */
import { LEGAL_SLUGS, type LegalSlug } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { LEGAL_DOCUMENTS } from '../legal/documents';
import { renderLegalPage } from '../legal/render';
import { notFound } from '../http/errors';

export const DETAIL_LEGAL_NOT_FOUND = '未找到该文档';

export const legalRoutes: RouteModule = (app) => {
  // Each page is rendered once at registration, so requests only read from the map and a changed
  // document shows after a restart.
  const pages = new Map<string, string>(
    LEGAL_SLUGS.map((slug: LegalSlug) => [slug, renderLegalPage(LEGAL_DOCUMENTS[slug])]),
  );
  app.get<{ Params: { slug: string } }>('/legal/:slug', async (request, reply) => {
    const page = pages.get(request.params.slug);
    if (page === undefined) throw notFound(DETAIL_LEGAL_NOT_FOUND);
    // The policy blocks scripts and outside resources and allows inline styles; caches may keep a
    // page for 600 seconds.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=600')
      .send(page);
  });
};
