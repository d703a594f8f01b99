// Shared by the phone's picker and the browser's <select>.
export interface OptionPickerProps {
  /** Read out for the picker; also its prompt. */
  label: string;
  testID?: string;
  value: string;
  entries: readonly { label: string; value: string }[];
  /** Called with the entry chosen, also when the platform reports the current one again. */
  onChange: (value: string) => void;
}
