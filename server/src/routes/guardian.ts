import type { BindRequestWire } from '@quenlo/protocol';
import type { RouteModule } from '../context';
import { requireUser } from '../auth/guard';

export const guardianRoutes: RouteModule = (app, { db }) => {
  // The pupil's side: guardians waiting for this pupil's confirmation (none for a guardian account).
  app.get('/guardian/bind-requests', async (request): Promise<BindRequestWire[]> => {
    const user = requireUser(request);
    const rows = db
      .prepare<[number], { id: number; name: string | null; phone: string }>(
        `SELECT r.id, g.name, g.phone FROM bind_requests r JOIN users g ON g.id = r.guardian_id
          WHERE r.student_id = ? AND r.status = 'pending' ORDER BY r.created_at, r.id`,
      )
      .all(user.id);
    return rows.map((row) => {
      const wire: BindRequestWire = { id: row.id, guardian_phone: row.phone };
      if (row.name) wire.guardian_name = row.name;
      return wire;
    });
  });
};
