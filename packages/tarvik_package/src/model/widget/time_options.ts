/** The kind of window of a time-bounded block. */
export enum TimeOptions {
  OneTime = 'OneTime',
  Daily = 'Daily',
  Weekly = 'Weekly',
}

export const timeOptionsMembers: readonly TimeOptions[] = Object.values(TimeOptions);

/** The printed form, "TimeOptions.Daily". */
export function timeOptionsText(option: TimeOptions): string {
  return `TimeOptions.${option}`;
}
