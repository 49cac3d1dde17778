/** Names the server turns into a value when it evaluates a condition, each with its label key. */
export const DATE_VARIABLES: Record<string, string> = {
  today: 'expresion_builder.date.today',
  monthFirstDay: 'expresion_builder.date.month_first_day',
  yearFirstDay: 'expresion_builder.date.month_year_first_day',
};

export const DATETIME_VARIABLES: Record<string, string> = {
  now: 'expresion_builder.date.now',
  dayStart: 'expresion_builder.date.day_start',
  monthStart: 'expresion_builder.date.month_start',
  yearStart: 'expresion_builder.date.year_start',
};

export const USER_VARIABLES: Record<string, string> = {
  userId: 'expresion_builder.user.id',
  userName: 'expresion_builder.user.name',
  userEmail: 'expresion_builder.user.email',
};

export const SPECIAL_VALUES: Record<string, string> = {
  getDataSourceUserId: 'expresion_builder.special.get_data_source_user_id',
};

export const OFFSET_UNITS = ['years', 'months', 'days', 'hours', 'minutes'] as const;
export type OffsetUnit = (typeof OFFSET_UNITS)[number];

export interface DateOffset {
  sign: '+' | '-';
  count: number;
}

export interface RelativeDate {
  name: string;
  offsets: Record<OffsetUnit, DateOffset>;
}

const RELATIVE_DATE = new RegExp(`^([a-z]+)${OFFSET_UNITS.map((unit) => `(?:([+-]?)(\\d*)${unit})?`).join('')}$`, 'i');

/** Reads "today-1months+2days"; a missing sign is "+", a missing count 0. Null when the text does not match. */
export function parseRelativeDate(text: unknown): RelativeDate | null {
  const match = typeof text === 'string' ? RELATIVE_DATE.exec(text) : null;
  if (!match) return null;
  const offsets = {} as Record<OffsetUnit, DateOffset>;
  OFFSET_UNITS.forEach((unit, i) => {
    offsets[unit] = { sign: match[1 + i * 2 + 1] === '-' ? '-' : '+', count: Number(match[2 + i * 2 + 1] || 0) };
  });
  return { name: match[1], offsets };
}

export const formatRelativeDate = ({ name, offsets }: RelativeDate): string =>
  name + OFFSET_UNITS.map((unit) => `${offsets[unit].sign}${offsets[unit].count}${unit}`).join('');

/** The stored name of a dynamic value: its leading letters. */
export const dynamicValueName = (text: string): string => /^[a-z]*/i.exec(text)?.[0] ?? '';

/** The entry of a table whose name matches regardless of case. */
export function findVariable(table: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(table).find((key) => key.toLowerCase() === lower);
}
