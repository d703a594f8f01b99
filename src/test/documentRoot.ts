import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// For the web twins' tests: React drawn into the real (jsdom) document. act() warns unless React
// is told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface DocumentRoot {
  /** The element the test's tree is drawn into, fresh for each test. */
  readonly host: HTMLDivElement;
  readonly root: Root;
}

/** Call at the top of a test file: each test gets its own element and root, removed after it. */
export function documentRoot(): DocumentRoot {
  let current: DocumentRoot | null = null;
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const done = current;
    current = null;
    if (!done) return;
    act(() => done.root.unmount());
    done.host.remove();
  });
  const inTest = () => {
    if (!current) throw new Error('documentRoot is used inside a test only');
    return current;
  };
  return {
    get host() {
      return inTest().host;
    },
    get root() {
      return inTest().root;
    },
  };
}
