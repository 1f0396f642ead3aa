/*
 * Registers the server time path, which needs no session and formats the injected clock's current
 * time.
 */
import type { Router } from '../router.ts';
import type { Clock } from '../../domain/clock.ts';
import { formatDateTime } from '../../domain/dates.ts';

export function timeRoutes(router: Router, clock: Clock): void {
  router.get('get_server_time/', () => ({ Date_time: formatDateTime(clock.now()) }));
}
