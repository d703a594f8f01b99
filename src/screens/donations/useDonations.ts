import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { useGuardedLoad } from '@/shell/useGuardedLoad';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { log } from '@/platform/log';

import { CONNECTION_ISSUE_TEXT, readDonationReply } from './donationOptions';

/** Puts the account number on the clipboard, then tells the user so. */
async function copyToClipboard(accountNumber: string): Promise<void> {
  await copyText(accountNumber);
  showAlert('Copied!', `${accountNumber} has been copied to clipboard`);
}

// A clipboard that refuses is logged; the user is not told it worked.
function copyAccountNumber(accountNumber: string): void {
  copyToClipboard(accountNumber).catch((error: unknown) => log.error('Error:', error));
}

function showPaymentInstructions(howToPay: string | undefined): void {
  showAlert('How to Pay', howToPay);
}

/**
 * The Donations screen's load and its alerts: the payment methods, the error view's text, and
 * what a tap on a number or on "How to Pay" tells the user.
 */
export function useDonations() {
  const {
    data: reading,
    loading,
    errorText: failureText,
    reload,
  } = useGuardedLoad(
    async () => readDonationReply(await backendClient.getJson(Endpoint.donations)),
    {
      errorLogText: 'Error:',
      errorText: CONNECTION_ISSUE_TEXT,
    },
  );
  // A reply without success is no failure, but shows its message in the error view all the same.
  const errorText = failureText ?? (reading?.kind === 'error' ? reading.errorText : null);
  const platforms = reading?.kind === 'list' ? reading.platforms : [];
  return { platforms, loading, errorText, reload, copyAccountNumber, showPaymentInstructions };
}
