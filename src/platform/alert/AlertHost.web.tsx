/*
 * Draws the alert at the head of the shared queue as a modal dialog, or nothing while the queue is
 * empty. Its subscription renders it again when an alert is pushed or answered. A button press or
 * Escape sends the alert's id back to the queue, which drops that alert and makes the next one
 * current.
 */
import { createElement, useSyncExternalStore } from 'react';

import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

import { alertQueue } from './alertQueue';

// A real modal <dialog>: the page behind it is inert and screen readers announce it.
export function AlertHost() {
  // The queue returns the same object until its head changes, as useSyncExternalStore needs: a new
  // object per call would keep it rendering.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);

  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return createElement(
    'dialog',
    {
      key: alert.id,
      // This inline ref is a new function on each render, so React calls it again with the same
      // element; the open check keeps showModal to one call. The key gives the next alert a fresh,
      // closed element.
      ref: (dialog: HTMLDialogElement | null) => {
        if (dialog && !dialog.open) dialog.showModal();
      },
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-describedby': alert.message ? messageId : undefined,
      // Escape closes the alert, as the back button closes it on the phone.
      onCancel: (e: Event) => {
        // Without this the browser would close the dialog itself while the queue could still hold
        // the alert. Answering without an index runs no button action.
        e.preventDefault();
        alertQueue.answer(alert.id);
      },
      style: styles.dialog,
    },
    createElement('h2', { id: titleId, style: styles.title }, alert.title),
    alert.message
      ? createElement('p', { id: messageId, style: styles.message }, alert.message)
      : null,
    createElement(
      'div',
      { style: styles.buttons },
      alert.buttons.map((button, index) =>
        createElement(
          'button',
          {
            key: index,
            type: 'button',
            autoFocus: index === alert.buttons.length - 1,
            onClick: () => alertQueue.answer(alert.id, index),
            style: styles.button,
          },
          button.text,
        ),
      ),
    ),
  );
}

/**
 * Plain style objects for DOM elements: React adds px to bare numbers such as padding or gap, but
 * leaves lineHeight and fontWeight unitless.
 */
const styles = {
  dialog: {
    maxWidth: 320,
    width: 'calc(100% - 48px)',
    border: 'none',
    borderRadius: 8,
    padding: '20px 24px 12px',
    background: palette.white,
    color: palette.dialogText,
    fontFamily: 'system-ui, sans-serif',
    boxShadow: `0 8px 32px ${withAlpha(palette.black, 0.45)}`,
  },
  title: { margin: '0 0 8px', fontSize: 18, fontWeight: 600 },
  message: { margin: '0 0 8px', fontSize: 15, lineHeight: 1.4, whiteSpace: 'pre-wrap' as const },
  buttons: { display: 'flex', justifyContent: 'flex-end', gap: 8 },
  button: {
    border: 'none',
    background: 'transparent',
    color: palette.dialogButton,
    fontSize: 15,
    fontWeight: 700,
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    padding: '10px 12px',
    cursor: 'pointer',
    textTransform: 'uppercase' as const,
  },
};
