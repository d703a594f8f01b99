export { OptionPicker } from './OptionPicker';
export type { OptionPickerProps } from './optionPickerProps';
