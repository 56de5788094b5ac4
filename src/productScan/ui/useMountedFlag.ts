// Whether the calling view is still mounted, for replies that arrive after it has gone: a page's
// state reads it before it acts on an answer.
import { useLayoutEffect, useRef } from "react";

export function useMountedFlag(): { readonly current: boolean } {
  const flag = useRef(false);
  useLayoutEffect(() => {
    flag.current = true;
    return () => {
      flag.current = false;
    };
  }, []);
  return flag;
}
