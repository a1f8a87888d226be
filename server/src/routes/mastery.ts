import type { PrepareValidationResponse, StartValidationResponse } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireUser } from '../auth/bearer';
import { httpErrorOf } from './domainErrors';

export const masteryRoutes: RouteModule = (app, { tutoring: service }) => {
  app.post<{ Params: { id: string } }>(
    '/mastery-validations/:id/prepare',
    async (request): Promise<PrepareValidationResponse> =>
      httpErrorOf(() => service.prepare(requireUser(request).id, request.params.id)),
  );

  // Opens the attempt; the reply has the keys of a learning-plan step start.
  app.post<{ Params: { id: string } }>(
    '/mastery-validations/:id/start',
    async (request): Promise<StartValidationResponse> =>
      httpErrorOf(() => service.start(requireUser(request).id, request.params.id)),
  );
};
