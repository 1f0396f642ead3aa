/** Compares dotted version texts by number ("1.0.10" > "1.0.9"); undefined when either is unreadable. */
export function compareVersions(a: string, b: string): number | undefined {
  const re = /^\d+(\.\d+)*$/;
  if (!re.test(a) || !re.test(b)) return undefined;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
