import { useCallback, useEffect, useRef, useState } from 'react';

// A profile form's save: the opener's `onSubmit` hands back the update's promise,
// and the form's spinner and failure notice follow that save alone, never a
// state of the store fixed when the form opened.

export type FormSubmit = (fields: Record<string, unknown>, customerUuid: string) => unknown;

export interface FormSave {
  /** A save is under way. */
  saving: boolean;
  /** The last save's failure while its notice shows; null otherwise. */
  failure: unknown;
  /** Sends the fields; ignored while a save is under way. */
  save(fields: Record<string, unknown>, customerUuid: string): Promise<void>;
}

/** With `noticeMs`, a failure's notice goes again that long after it came. */
export function useFormSave(onSubmit: FormSubmit | undefined, { noticeMs }: { noticeMs?: number } = {}): FormSave {
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const mounted = useRef(true);
  const pending = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    };
  }, []);

  const save = useCallback(
    async (fields: Record<string, unknown>, customerUuid: string) => {
      if (pending.current || !onSubmit) return;
      pending.current = true;
      setSaving(true);
      try {
        await onSubmit(fields, customerUuid);
      } catch (error) {
        if (!mounted.current) return;
        setFailure(error ?? new Error('The save failed'));
        if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
        if (noticeMs !== undefined) {
          hideTimer.current = setTimeout(() => {
            hideTimer.current = undefined;
            if (mounted.current) setFailure(null);
          }, noticeMs);
        }
      } finally {
        pending.current = false;
        if (mounted.current) setSaving(false);
      }
    },
    [onSubmit, noticeMs],
  );

  return { saving, failure, save };
}
