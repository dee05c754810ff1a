// Whole years on the phone's local calendar: a birthday counts only once its day has come.
export function calculateAge(birthday: Date, today: Date = new Date()): number {
  const years = today.getFullYear() - birthday.getFullYear();
  const month = today.getMonth();
  const birthMonth = birthday.getMonth();
  const isBeforeBirthday =
    month < birthMonth || (month === birthMonth && today.getDate() < birthday.getDate());
  return isBeforeBirthday ? years - 1 : years;
}
