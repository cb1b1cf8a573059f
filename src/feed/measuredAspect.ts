import { useEffect, useState } from 'react';

type Measure = (url: string) => Promise<{ width: number; height: number }>;

/**
 * The ratio that `measure` finds for `url`, 1 until then or when it fails. A
 * size that arrives after the address changed, or after the component went
 * away, is dropped.
 */
export function useMeasuredAspect(url: string | null | undefined, measure: Measure): number {
  const [measured, setMeasured] = useState<{ url: string; aspect: number } | null>(null);
  useEffect(() => {
    if (!url) return undefined;
    let live = true;
    Promise.resolve()
      .then(() => measure(url))
      .then(
        (size) => {
          if (live && size && size.width > 0 && size.height > 0) setMeasured({ url, aspect: size.width / size.height });
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [url, measure]);
  return measured && measured.url === url ? measured.aspect : 1;
}
