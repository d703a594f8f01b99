/**
 * A button of an alert; without `onPress`, pressing it only closes the alert.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
}
