import { useCallback, useRef, useState } from 'react';

import { useBackInterceptor } from '@/shell/hooks';
import type { AppWebViewHandle } from '@/platform/webview';

import { decideBackStep, type ActiveViewer } from './bibleViewerRules';

/** The Bible viewer over the Home column: whether it is open, its failure, and the Back key. */
export function useHomeViewer() {
  const [activeViewer, setActiveViewer] = useState<ActiveViewer>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [webCanGoBack, setWebCanGoBack] = useState(false);

  const webView = useRef<AppWebViewHandle>(null);

  // The web view goes away on close and on a failure; its history goes with it, so the
  // can-go-back flag is cleared then too.
  const closeStream = useCallback(() => {
    setActiveViewer(null);
    setErrorText(null);
    setWebCanGoBack(false);
  }, []);
  const handleViewerFailure = useCallback((text: string) => {
    setErrorText(text);
    setWebCanGoBack(false);
  }, []);
  const handleRetry = useCallback(() => setErrorText(null), []);
  const openBible = useCallback(() => setActiveViewer('bible'), []);

  useBackInterceptor(() => {
    switch (decideBackStep(activeViewer, webCanGoBack)) {
      case 'not-taken':
        return false;
      case 'web-back':
        webView.current?.goBack();
        return true;
      case 'close':
        closeStream();
        return true;
    }
  }, [activeViewer, webCanGoBack]);

  return {
    activeViewer,
    errorText,
    webCanGoBack,
    setWebCanGoBack,
    webView,
    closeStream,
    handleViewerFailure,
    handleRetry,
    openBible,
  };
}
