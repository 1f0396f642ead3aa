// A game's schedule of closes of sales, as a setting text:
//   "daily 20:00"                 one close a day
//   "daily 10:00,13:00,16:00"     several a day
//   "every 5m"                    every 5 minutes from midnight ("every 2h" also works)
export interface Schedule {
  /** the first close strictly after `after` (local time) */
  nextAfter(after: Date): Date;
}

export function parseSchedule(text: string): Schedule {
  const t = text.trim();
  let m = /^daily\s+(\d{1,2}:\d{2}(?::\d{2})?(?:\s*,\s*\d{1,2}:\d{2}(?::\d{2})?)*)$/i.exec(t);
  if (m) {
    const secs = m[1]
      .split(',')
      .map((s) => {
        const [h, mi, se = '0'] = s.trim().split(':');
        const v = Number(h) * 3600 + Number(mi) * 60 + Number(se);
        if (Number(h) > 23 || Number(mi) > 59 || Number(se) > 59) throw new Error(`bad time in schedule "${text}"`);
        return v;
      })
      .sort((a, b) => a - b);
    const uniq = [...new Set(secs)];
    return { nextAfter: (after) => nextOfDaily(uniq, after) };
  }
  m = /^every\s+(\d+)\s*(m|h)$/i.exec(t);
  if (m) {
    const step = Number(m[1]) * (m[2].toLowerCase() === 'h' ? 3600 : 60);
    if (step <= 0 || step > 86400 || 86400 % step !== 0) throw new Error(`schedule step must divide a day: "${text}"`);
    const secs: number[] = [];
    for (let s = step; s < 86400; s += step) secs.push(s);
    secs.unshift(0);
    return { nextAfter: (after) => nextOfDaily(secs, after) };
  }
  throw new Error(`unreadable schedule "${text}" (use "daily HH:MM[,HH:MM...]" or "every Nm")`);
}

function nextOfDaily(secs: number[], after: Date): Date {
  for (let day = 0; day < 3; day++) {
    const base = new Date(after.getFullYear(), after.getMonth(), after.getDate() + day);
    for (const s of secs) {
      const d = new Date(base.getFullYear(), base.getMonth(), base.getDate(), Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60);
      if (d.getTime() > after.getTime()) return d;
    }
  }
  throw new Error('schedule has no close');
}
