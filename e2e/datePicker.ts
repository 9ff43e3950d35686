import { expect, type Page } from '@playwright/test';

/** Turns the wheels of the date picker that shows to a date written "yyyy-mm-dd", without confirming. */
export async function turnDateWheels(page: Page, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number) as [number, number, number];
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // Year and month first: the day's wheel holds the days of the month chosen.
  await picker.getByTestId('date-picker-year').selectOption(String(year));
  await picker.getByTestId('date-picker-month').selectOption(String(month - 1));
  await picker.getByTestId('date-picker-day').selectOption(String(day));
}

/** Turns the wheels of the time picker that shows to a time written "hh:mm", without confirming. */
export async function turnTimeWheels(page: Page, time: string): Promise<void> {
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('date-picker-hour').selectOption(String(hour));
  await picker.getByTestId('date-picker-minute').selectOption(String(minute));
}

/** The date the wheels of the picker that shows stand on, as "yyyy-mm-dd". */
export async function dateWheelsValue(page: Page): Promise<string> {
  const picker = page.getByTestId('date-picker');
  const read = async (part: string) => Number(await picker.getByTestId(`date-picker-${part}`).inputValue());
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${await read('year')}-${pad((await read('month')) + 1)}-${pad(await read('day'))}`;
}
