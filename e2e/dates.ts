// Dates as the screens show them (dd/mm/yyyy) and as the date picker takes them (yyyy-mm-dd), local time.
const p2 = (n: number) => String(n).padStart(2, '0');

export const dateText = (d: Date = new Date()) => `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
export const isoDate = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
