/*
 * Checks the draws that available_games/ lists: their members and text forms, how close times
 * relate to the server's clock, and that configured schedules are followed. Each test starts its
 * own server, since clock and settings differ, and leaves it in srv for afterEach to close. The
 * tests read the draws through one helper that logs in first, because the path needs a session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../testing/startServer.ts';
import { appHeaders, login, v1 } from '../testing/client.ts';
import { handClock } from '../testing/clocks.ts';

let srv: TestServer | undefined;
// Clearing srv keeps a test whose server failed to start from closing the previous one a second
// time.
afterEach(async () => {
  await srv?.close();
  srv = undefined;
});

async function list(url: string) {
  const p = await login(url, '7000001', 'demo1234');
  const r = await v1(url, 'available_games/', p.headers, { type_id: 0 });
  expect(r.status_id).toBe('0');
  return r.info as any[];
}

describe('available_games/', () => {
  it('lists the coming draws of the four games with the members and forms the app reads', async () => {
    srv = await startServer();
    const info = await list(srv.url);
    const byGroup = new Map<number, any[]>();
    for (const d of info) byGroup.set(d.group_id, [...(byGroup.get(d.group_id) ?? []), d]);
    expect([...byGroup.keys()].sort((a, b) => a - b)).toEqual([1, 20, 41, 50]);
    const titles = Object.fromEntries([...byGroup].map(([g, ds]) => [g, ds[0].game_name]));
    expect(titles).toEqual({ 41: 'KELVORA NATIONAL LOTTO', 50: 'KELVORA NATIONAL BONUS', 20: 'HIT3', 1: 'Bingo' });
    for (const d of info) {
      expect(Object.keys(d).sort()).toEqual(['available_draws', 'close_time', 'draw_date', 'draw_time', 'end_time', 'group_id', 'game_name', 'mrp', 'reflot_id'].sort());
      expect(d.draw_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(d.end_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(d.draw_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      // The range is 1 to 86400, not 0 to 86399: a close at midnight is counted as the end of its
      // day.
      expect(Number.isInteger(d.close_time) && d.close_time > 0 && d.close_time <= 86400).toBe(true);
      expect(Number.isInteger(d.reflot_id)).toBe(true);
    }
    expect(byGroup.get(41)![0]).toMatchObject({ mrp: 100, available_draws: 10, close_time: 72000, end_time: '20:00:00' });
    // enough draws ahead for the longest purchase of each game
    expect(byGroup.get(41)!.length).toBeGreaterThanOrEqual(10);
    // A close every five minutes makes 24 * 12 = 288 a day; one fewer is accepted.
    expect(byGroup.get(1)!.length).toBeGreaterThanOrEqual(24 * 12 - 1);
    // each game's draws in order of close
    for (const ds of byGroup.values()) {
      // Compared as instants, because close_time alone starts again at each midnight.
      const closes = ds.map((d) => closeInstant(d));
      expect([...closes].sort((a, b) => a - b)).toEqual(closes);
    }
  });

  it('gives each close as seconds after midnight of draw_date, on the clock of get_server_time/, across midnight', async () => {
    // Months count from 0 in Date, so 2 is March. Ten minutes before midnight puts the first three
    // Bingo closes on both sides of it.
    const clock = handClock(new Date(2026, 2, 10, 23, 50, 0));
    srv = await startServer({ clock });
    expect((await v1(srv.url, 'get_server_time/', appHeaders(''))).Date_time).toBe('10/03/2026 23:50:00');
    const info = await list(srv.url);
    const bingo = info.filter((d) => d.group_id === 1).slice(0, 3);
    expect(bingo.map((d) => [d.draw_date, d.close_time, d.end_time])).toEqual([
      ['10/03/2026', 86100, '23:55:00'],
      // the close at midnight belongs to the day that it ends
      ['10/03/2026', 86400, '00:00:00'],
      ['11/03/2026', 300, '00:05:00'],
    ]);
    const lotto = info.filter((d) => d.group_id === 41);
    // The 20:00 close of the 10th has passed at 23:50, so the list starts with the 11th; 72000 is
    // 20 * 3600.
    expect(lotto[0]).toMatchObject({ draw_date: '11/03/2026', close_time: 72000, draw_time: '20:15:00' });
    expect(lotto[1].draw_date).toBe('12/03/2026');

    // later on the same clock the closed draws are gone and new ones are made
    clock.set(new Date(2026, 3, 2, 20, 0, 1));
    const later = await list(srv.url);
    const lottoLater = later.filter((d) => d.group_id === 41);
    expect(lottoLater[0].draw_date).toBe('03/04/2026');
    expect(lottoLater.length).toBeGreaterThanOrEqual(10);
    expect(later.filter((d) => d.group_id === 1)[0]).toMatchObject({ draw_date: '02/04/2026', end_time: '20:05:00' });
  });

  it('follows a schedule setting', async () => {
    srv = await startServer({
      clock: handClock(new Date(2026, 5, 1, 12, 0, 0)),
      config: { schedules: { 41: 'daily 09:30,18:45', 50: 'daily 10:00', 20: 'daily 11:00', 1: 'every 30m' } },
    });
    const info = await list(srv.url);
    // At noon the 09:30 close is over, so 18:45 of the same day comes first.
    expect(info.filter((d) => d.group_id === 41).slice(0, 3).map((d) => `${d.draw_date} ${d.end_time}`)).toEqual([
      '01/06/2026 18:45:00',
      '02/06/2026 09:30:00',
      '02/06/2026 18:45:00',
    ]);
    // The close at exactly 12:00 is no longer offered at 12:00:00.
    expect(info.filter((d) => d.group_id === 1)[0].end_time).toBe('12:30:00');
  });
});

/**
 * Gives local midnight of draw_date plus the seconds, in milliseconds. For 10/03/2026 and 86400
 * that is the start of 11/03/2026.
 */
function closeInstant(d: { draw_date: string; close_time: number }): number {
  const [dd, mm, yyyy] = d.draw_date.split('/').map(Number);
  return new Date(yyyy, mm - 1, dd).getTime() + d.close_time * 1000;
}
