import { useMemo, useState } from 'react';

export interface Toggle {
  value: boolean;
  toggle: () => void;
  on: () => void;
  off: () => void;
  set: (value: boolean) => void;
}

/** A flag the screen holds, with stable operations to change it. */
export function useToggle(initial = false): Toggle {
  const [value, setValue] = useState(initial);
  const operations = useMemo(
    () => ({
      toggle: () => setValue((v) => !v),
      on: () => setValue(true),
      off: () => setValue(false),
      set: (next: boolean) => setValue(next),
    }),
    [],
  );
  return { value, ...operations };
}
