// The seeded businesses are in Colombia, which keeps UTC-5 all year (no daylight saving),
// so local calendar dates and times are a fixed shift of the instant.

const OFFSET_MS = -5 * 3600_000;
export const BUSINESS_TIMEZONE = 'America/Bogota';

export function localDate(at: Date): string {
  return new Date(at.getTime() + OFFSET_MS).toISOString().slice(0, 10);
}

export function localTime(at: Date): string {
  return new Date(at.getTime() + OFFSET_MS).toISOString().slice(11, 16);
}

/** The instant of a local "YYYY-MM-DD" at "HH:MM". */
export function instantOf(date: string, time: string): Date {
  return new Date(`${date}T${time}:00-05:00`);
}

export function addDays(date: string, days: number): string {
  const at = new Date(`${date}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round(
    (new Date(`${to}T12:00:00Z`).getTime() - new Date(`${from}T12:00:00Z`).getTime()) / 86_400_000,
  );
}

/** Day of week of a local date, 0 = Sunday. */
export function weekday(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return new Date(`${text}T12:00:00Z`).toISOString().slice(0, 10) === text;
}

export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

export function timeOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function iso(at: Date): string {
  return at.toISOString();
}

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** A local "YYYY-MM-DD" as a person writes it: "lunes 22 de diciembre". */
export function spokenDate(date: string): string {
  if (!isCalendarDate(date)) return date;
  const [, month, day] = date.split('-').map(Number);
  return `${WEEKDAYS[weekday(date)]} ${day} de ${MONTHS[month - 1]}`;
}

/** A local "HH:MM" as a person writes it: "9:00", "15:30". */
export function spokenTime(time: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  return match ? `${Number(match[1])}:${match[2]}` : time;
}
