// The platform log: two levels, a fixed text followed by values.
// Tests spy on these two functions; nothing else writes to the console.
export const log = {
  info(text: string, ...values: unknown[]): void {
    console.log(text, ...values);
  },
  error(text: string, ...values: unknown[]): void {
    console.error(text, ...values);
  },
};
