// Run by npm after every install (package.json "postinstall"): mends installed packages where
// their own code does what the app must not. Each patch names the version it was written for and
// the exact text it replaces; a new version, or text that is neither the original nor the
// patched one, stops the install so the patch is looked at again (CONTRIBUTING.md, Footguns).
// Plain Node, no imports beyond it: npm runs this on the machine's own Node, which may be old.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const WEBVIEW_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
const MARK = 'Zevora: a late answer refuses';

// react-native-webview asks the app's JavaScript before each navigation on Android and waits
// 250 ms for the answer; when the answer is late (a slow phone, a busy JavaScript thread) it let
// the navigation through, past the stream pages' filter. Patched: a late answer refuses, and
// when it comes and allows, the web view loads the address then, as the library's own
// event-and-load fallback does.
export const PATCHES = [
  {
    name: 'react-native-webview',
    version: '14.0.1',
    file: `${WEBVIEW_JAVA}/RNCWebViewClient.java`,
    replacements: [
      [
        `                            FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading.");
                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                            return false;`,
        `                            // ${MARK} (scripts/patch-packages.mjs); an allowed one loads then.
                            FLog.w(TAG, "Did not receive response to shouldOverrideUrlLoading in time, refusing until it comes.");
                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.awaitLateAnswer(lockIdentifier, view, url);
                            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                            return true;`,
      ],
      [
        `                FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result.", e);
                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                return false;`,
        `                FLog.e(TAG, "shouldOverrideUrlLoading was interrupted while waiting for result.", e);
                // ${MARK} (scripts/patch-packages.mjs); an allowed one loads then.
                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.awaitLateAnswer(lockIdentifier, view, url);
                RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.removeLock(lockIdentifier);
                return true;`,
      ],
    ],
  },
  {
    name: 'react-native-webview',
    version: '14.0.1',
    file: `${WEBVIEW_JAVA}/RNCWebViewModuleImpl.java`,
    replacements: [
      [
        `        public synchronized void removeLock(Double lockIdentifier) {
            shouldOverrideLocks.remove(lockIdentifier);
        }
`,
        `        public synchronized void removeLock(Double lockIdentifier) {
            shouldOverrideLocks.remove(lockIdentifier);
        }

        // ${MARK} (scripts/patch-packages.mjs): the navigations refused for want of an
        // answer in time, until it comes.
        private final HashMap<Double, Pair<java.lang.ref.WeakReference<android.webkit.WebView>, String>> lateRequests = new HashMap<>();

        public synchronized void awaitLateAnswer(Double lockIdentifier, android.webkit.WebView view, String url) {
            lateRequests.put(lockIdentifier, new Pair<>(new java.lang.ref.WeakReference<>(view), url));
        }

        @Nullable
        public synchronized Pair<java.lang.ref.WeakReference<android.webkit.WebView>, String> takeLateRequest(Double lockIdentifier) {
            return lateRequests.remove(lockIdentifier);
        }
`,
      ],
      [
        `                lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
                lockObject.notify();
            }
        }
`,
        `                lockObject.set(shouldStart ? ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE : ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE);
                lockObject.notify();
            }
        }
        // ${MARK}: the navigation was refused when the wait ended; allowed now, it loads.
        final Pair<java.lang.ref.WeakReference<android.webkit.WebView>, String> late = shouldOverrideUrlLoadingLock.takeLateRequest(lockIdentifier);
        if (late != null && shouldStart) {
            final android.webkit.WebView view = late.first.get();
            if (view != null) view.post(() -> view.loadUrl(late.second));
        }
`,
      ],
    ],
  },
];

/** The text with every replacement made; throws when a part is neither original nor patched. */
export function applyPatch(patch, text) {
  let result = text;
  for (const [original, patched] of patch.replacements) {
    if (result.includes(patched)) continue;
    const at = result.indexOf(original);
    if (at < 0 || result.indexOf(original, at + 1) >= 0) {
      throw new Error(
        `${patch.file}: the text to patch is not there once (${patch.name} changed?)`,
      );
    }
    result = result.slice(0, at) + patched + result.slice(at + original.length);
  }
  return result;
}

/** Whether every part of the patch is in the text. */
export function isPatched(patch, text) {
  return patch.replacements.every(([, patched]) => text.includes(patched));
}

function installedVersion(root, name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

export function patchPackages(root) {
  for (const patch of PATCHES) {
    const version = installedVersion(root, patch.name);
    if (version !== patch.version) {
      throw new Error(
        `${patch.name} is ${version}, the patch was written for ${patch.version}: see CONTRIBUTING.md`,
      );
    }
    const path = join(root, 'node_modules', patch.name, patch.file);
    const text = readFileSync(path, 'utf8');
    if (isPatched(patch, text)) continue;
    writeFileSync(path, applyPatch(patch, text));
    console.log(`patched ${patch.name} ${patch.file}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  patchPackages(resolve(import.meta.dirname ?? fileURLToPath(new URL('.', import.meta.url)), '..'));
}
