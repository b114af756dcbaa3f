import type { Db } from '../db/database';
import { isoTime } from '../db/isoTime';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface DemoDepartment {
  name: string;
  phoneNumber: string | null;
  // Slot starts on a working day, in hours after midnight UTC (mornings to afternoons in the
  // Americas, afternoons to evenings in Europe).
  hours: readonly number[];
  // Every so many working days one is fully booked already, so not every day is offered.
  busyEvery: number;
}

const departments: readonly DemoDepartment[] = [
  { name: 'Sales', phoneNumber: null, hours: [14, 15, 16.5, 19], busyEvery: 4 },
  { name: 'Support', phoneNumber: '+1 202-555-0100', hours: [13.5, 15.5, 17, 20], busyEvery: 5 },
];

interface DemoMeeting {
  department: string;
  inDays: number;
  aboutFirstProject: boolean;
  info: string;
}

const danaMeetings: readonly DemoMeeting[] = [
  { department: 'Sales', inDays: 2, aboutFirstProject: false, info: 'Pricing for a second site.' },
  {
    department: 'Support',
    inDays: 4,
    aboutFirstProject: true,
    info: 'Walk through the analytics report together.',
  },
];

const isWeekend = (ms: number) => [0, 6].includes(new Date(ms).getUTCDay());

// From today to the last day of next month, so the calendar always has days to offer.
function slotDays(now: number): number[] {
  const today = Date.UTC(
    new Date(now).getUTCFullYear(),
    new Date(now).getUTCMonth(),
    new Date(now).getUTCDate(),
  );
  const end = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth() + 2, 1);
  const days: number[] = [];
  for (let day = today; day < end; day += dayMs) if (!isWeekend(day)) days.push(day);
  return days;
}

/** Writes the departments, their slots and the demo account's meetings, relative to `now`. */
export function meetingSeeder(db: Db) {
  const insertDepartment = db.prepare<[string, string | null]>(
    'INSERT INTO meeting_departments (name, phone_number) VALUES (?, ?)',
  );
  const insertSlot = db.prepare<[number, string]>(
    'INSERT INTO meeting_slots (department_id, start) VALUES (?, ?)',
  );
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE email = ?').pluck();
  const firstProject = db
    .prepare<[number], number>('SELECT id FROM projects WHERE user_id = ? ORDER BY id LIMIT 1')
    .pluck();
  const firstSlotFrom = db.prepare<[string, string], { id: number; start: string }>(
    `SELECT s.id, s.start FROM meeting_slots s JOIN meeting_departments d ON d.id = s.department_id
    WHERE d.name = ? AND s.start > ? ORDER BY s.start LIMIT 1`,
  );
  const insertMeeting = db.prepare<[number, number, number | null, string, string, string]>(
    `INSERT INTO meetings (slot_id, user_id, project_id, timezone, info, meeting_link, created_at)
    VALUES (?, ?, ?, 'America/Chicago', ?, ?, ?)`,
  );

  return (now: number): void => {
    const days = slotDays(now);
    for (const department of departments) {
      const { lastInsertRowid } = insertDepartment.run(department.name, department.phoneNumber);
      days.forEach((day, index) => {
        if (index % department.busyEvery === department.busyEvery - 1) return;
        for (const hours of department.hours) {
          insertSlot.run(Number(lastInsertRowid), isoTime(day + hours * hourMs));
        }
      });
    }
    const dana = userId.get('demo@corvanta.test');
    if (dana === undefined) return;
    // Each meeting comes after the one before, whichever days the calendar leaves free.
    let earliest = isoTime(now);
    danaMeetings.forEach((meeting, index) => {
      const from = isoTime(now + meeting.inDays * dayMs);
      const slot = firstSlotFrom.get(meeting.department, from > earliest ? from : earliest);
      if (slot === undefined) return;
      earliest = slot.start;
      const project = meeting.aboutFirstProject ? (firstProject.get(dana) ?? null) : null;
      const link = `https://meet.corvanta.example/demo-${index + 1}`;
      insertMeeting.run(slot.id, dana, project, meeting.info, link, isoTime(now));
    });
  };
}
