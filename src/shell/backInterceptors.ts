/** A screen's offer to take the system back action: answers whether it took it. */
export type BackInterceptor = () => boolean;

interface BackInterceptorRegistration {
  remove(): void;
}

export function createBackInterceptorRegistry() {
  // Oldest first; asked newest first.
  let entries: { handler: BackInterceptor }[] = [];

  return {
    register(handler: BackInterceptor): BackInterceptorRegistration {
      const entry = { handler };
      entries = [...entries, entry];
      return {
        remove() {
          entries = entries.filter((e) => e !== entry);
        },
      };
    },
    /** Offers the action newest registration first; true when one took it. */
    offer(): boolean {
      // A handler may register or remove while being asked: walk a snapshot.
      const snapshot = entries;
      for (let i = snapshot.length - 1; i >= 0; i--) {
        if (snapshot[i]!.handler()) return true;
      }
      return false;
    },
    size(): number {
      return entries.length;
    },
  };
}

export const backInterceptors = createBackInterceptorRegistry();

export function registerBackInterceptor(handler: BackInterceptor): BackInterceptorRegistration {
  return backInterceptors.register(handler);
}
