import { isAlertOpen } from '../alert';

// In the browser the Escape key stands in for the phone's back button.
// An open alert or sheet handles the key itself (and marks it handled).
export function subscribeBackButton(handler: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || isAlertOpen()) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
