import { useEffect, useState } from 'react';

import { debugPrint } from '../platform/debug';
import { errorText } from '../platform/error_text';

/**
 * Asks for a reply once, when the page is first shown, and holds it; null while none has arrived.
 * A failed call is logged and leaves the page waiting; a reply for a page that has closed is
 * dropped.
 */
export function useServerReply<T>(what: string, load: () => Promise<T | null>): T | null {
  const [reply, setReply] = useState<T | null>(null);
  useEffect(() => {
    let open = true;
    load().then(
      (value) => {
        if (open && value !== null) setReply(() => value);
      },
      (error: unknown) => debugPrint(`${what} not loaded: `, errorText(error)),
    );
    return () => {
      open = false;
    };
    // One call per opening: later renders hand in new closures of the same request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return reply;
}
