/*
 * Registers one GET route that answers the clock's current time as formatted text.
 */
import type { Router } from '../router.ts';
import { formatDateTime, type Clock } from '../../domain/clock.ts';

export function timeRoutes(router: Router, clock: Clock): void {
  router.get('get_server_time/', () => ({ Date_time: formatDateTime(clock.now()) }));
}
