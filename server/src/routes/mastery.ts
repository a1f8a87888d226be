/*
 * Exposes preparing and starting a mastery validation as two POST routes over one TutoringService.
 * Both hand it the signed-in user's id next to the id from the path.
 */
import type { PrepareValidationResponse, StartValidationResponse } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireUser } from '../auth/guard';
import { TutoringService } from '../tutor/service';
import { httpErrorOf } from './tutorErrors';

export const masteryRoutes: RouteModule = (app, { db, config, admission }) => {
  const service = new TutoringService(db, config.now, admission);

  // requireUser is called inside the callback, so what it throws goes through httpErrorOf too.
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
