// The day and time of something kept on the device, as the agent reads it: "DD/MM" and "HH:MM"
// in the device's own time zone.
const two = (n: number) => String(n).padStart(2, '0');

export function savedDayAndTime(savedAt: number): { day: string; time: string } {
  const at = new Date(savedAt);
  return { day: `${two(at.getDate())}/${two(at.getMonth() + 1)}`, time: `${two(at.getHours())}:${two(at.getMinutes())}` };
}

/** The note over data shown from the device because the backend gave no answer. */
export function keptNoteText(savedAt: number): string {
  const { day, time } = savedDayAndTime(savedAt);
  return `Sin conexión. Datos guardados el ${day} a las ${time}.`;
}
