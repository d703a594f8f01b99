export { isKeyboardFocus } from './keyboardFocus';
