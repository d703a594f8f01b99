// Shared by the phone's rows and the browser's <select>.
export interface OptionPickerProps {
  /** Read out for the list of entries. */
  label: string;
  testID?: string;
  value: string;
  entries: readonly { label: string; value: string }[];
  /** Called with the entry chosen; a tap on the current row on the phone reports it again. */
  onChange: (value: string) => void;
}
